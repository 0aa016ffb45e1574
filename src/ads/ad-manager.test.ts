import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../platform/ads/testing/fake-ads-sdk';
import { AdManager } from './ad-manager';

function manager() {
  const sdk = new FakeAdsSdk();
  const lines: string[] = [];
  const ads = new AdManager({ sdk, adUnitId: 'unit-under-test', log: (line) => lines.push(line) });
  return { ads, sdk, lines };
}

describe('AdManager', () => {
  it('holds the ad its load brings, and asks for it with its ad unit', () => {
    const { ads, sdk } = manager();
    ads.loadInterstitialAd();
    expect(ads.interstitialAd).toBeNull();

    const ad = sdk.finishLoad();
    expect(sdk.loads.map((load) => load.adUnitId)).toEqual(['unit-under-test']);
    expect(ads.interstitialAd).toBe(ad);
  });

  it('shows the held ad once, lets it go and asks for the next at once', () => {
    const { ads, sdk } = manager();
    ads.loadInterstitialAd();
    const ad = sdk.finishLoad();

    ads.showInterstitialAd();
    ads.showInterstitialAd();
    expect(sdk.shown).toEqual([ad]);
    expect(ads.interstitialAd).toBeNull();
    expect(sdk.loads).toHaveLength(2);
  });

  it('shows nothing and asks for nothing while no ad is held', () => {
    const { ads, sdk } = manager();
    ads.loadInterstitialAd();
    ads.showInterstitialAd();
    expect(sdk.shown).toEqual([]);
    expect(sdk.loads).toHaveLength(1);
  });

  it('prints one line for a failed load and stays empty', () => {
    const { ads, sdk, lines } = manager();
    ads.loadInterstitialAd();
    sdk.failLoad({ toString: () => 'code: 3, domain: test, message: No fill.' });
    ads.showInterstitialAd();
    expect(lines).toEqual(['Ad failed to load: code: 3, domain: test, message: No fill.']);
    expect(ads.interstitialAd).toBeNull();
    expect(sdk.shown).toEqual([]);
  });
});
