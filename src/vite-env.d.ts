/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The interstitial ad unit every load request names. */
  readonly VITE_AD_UNIT_ID?: string;
  /** How the local test-ad SDK behaves: "normal" (default), "fail" or "slow". */
  readonly VITE_TEST_ADS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
