import { TEST_AD_UNIT_ID } from './ad-unit';
import type { TestAdMode } from './web/test-ad-sdk';

/** Fixed at build time: `VITE_AD_UNIT_ID` and `VITE_TEST_ADS` in the build's environment. */
export interface AdSettings {
  adUnitId: string;
  testAdMode: TestAdMode;
}

export function adSettingsFromBuild(env: ImportMetaEnv = import.meta.env): AdSettings {
  const mode = env.VITE_TEST_ADS;
  return {
    // Settled when the bundle is made: a build given a unit holds no stand-in at all, so that nothing in a
    // store build can name a test unit.
    adUnitId: env.VITE_AD_UNIT_ID || (import.meta.env.VITE_AD_UNIT_ID ? '' : TEST_AD_UNIT_ID),
    testAdMode: mode === 'fail' || mode === 'slow' ? mode : 'normal',
  };
}
