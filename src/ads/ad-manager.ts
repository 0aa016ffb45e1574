import type { AdsSdk, InterstitialAd } from '../platform/ads/ads-sdk';

export interface AdManagerOptions {
  sdk: AdsSdk;
  adUnitId: string;
  /** Prints one plain console line. */
  log: (line: string) => void;
}

/** Keeps at most one loaded interstitial ad, and asks for the next as soon as one is shown. */
export class AdManager {
  interstitialAd: InterstitialAd | null = null;

  constructor(private readonly options: AdManagerOptions) {}

  loadInterstitialAd(): void {
    const { sdk, adUnitId, log } = this.options;
    sdk.loadInterstitial(adUnitId, {
      onAdLoaded: (ad) => {
        this.interstitialAd = ad;
      },
      // A failed load is not retried: this manager stays empty for the rest of its game.
      onAdFailedToLoad: (error) => log(`Ad failed to load: ${error.toString()}`),
    });
  }

  showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) return;
    void this.options.sdk.show(ad);
    this.interstitialAd = null;
    this.loadInterstitialAd();
  }
}
