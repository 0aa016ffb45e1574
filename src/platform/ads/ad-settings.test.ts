import { describe, expect, it } from 'vitest';
import { adSettingsFromBuild } from './ad-settings';

describe('adSettingsFromBuild', () => {
  it.each([
    { env: {}, settings: { adUnitId: 'test-interstitial', testAdMode: 'normal' } },
    { env: { VITE_AD_UNIT_ID: 'ca-app-pub-1/2' }, settings: { adUnitId: 'ca-app-pub-1/2', testAdMode: 'normal' } },
    { env: { VITE_AD_UNIT_ID: '' }, settings: { adUnitId: 'test-interstitial', testAdMode: 'normal' } },
    { env: { VITE_TEST_ADS: 'fail' }, settings: { adUnitId: 'test-interstitial', testAdMode: 'fail' } },
    { env: { VITE_TEST_ADS: 'slow' }, settings: { adUnitId: 'test-interstitial', testAdMode: 'slow' } },
    { env: { VITE_TEST_ADS: 'sometimes' }, settings: { adUnitId: 'test-interstitial', testAdMode: 'normal' } },
  ])('reads $env', ({ env, settings }) => {
    expect(adSettingsFromBuild(env as ImportMetaEnv)).toEqual(settings);
  });
});
