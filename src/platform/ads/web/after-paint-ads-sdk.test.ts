import { describe, expect, it, vi } from 'vitest';
import type { InterstitialLoadCallbacks } from '../ads-sdk';
import { FullScreenState } from '../full-screen-state';
import { AfterPaintAdsSdk, type FullScreenAdsSdk } from './after-paint-ads-sdk';

function fakeSdk(): FullScreenAdsSdk & { fullScreen: FullScreenState; calls: string[] } {
  const fullScreen = new FullScreenState();
  const calls: string[] = [];
  return {
    fullScreen,
    calls,
    initialize: () => {
      calls.push('initialize');
      return Promise.resolve();
    },
    loadInterstitial: (adUnitId) => void calls.push(`load ${adUnitId}`),
    show: (ad) => {
      calls.push(`show ${ad.adUnitId}`);
      return Promise.resolve();
    },
    onFullScreenChange: (listener) => fullScreen.onFullScreenChange(listener),
  };
}

function callbacks(): InterstitialLoadCallbacks & { failures: string[] } {
  const failures: string[] = [];
  return { failures, onAdLoaded: () => undefined, onAdFailedToLoad: (error) => void failures.push(String(error)) };
}

describe('AfterPaintAdsSdk', () => {
  it('loads the SDK only once painted, and hands it the calls made meanwhile in order', async () => {
    const sdk = fakeSdk();
    const load = vi.fn(() => Promise.resolve(sdk));
    let paint: () => void = () => undefined;
    const ads = new AfterPaintAdsSdk(load, (run) => (paint = run));
    const initialized = ads.initialize();
    ads.loadInterstitial('unit', callbacks());
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    paint();
    await initialized;
    await ads.show({ adUnitId: 'unit' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual(['initialize', 'load unit', 'show unit']);
  });

  it('tells its listeners when the loaded SDK covers the app, and stops on unsubscribing', async () => {
    const sdk = fakeSdk();
    const ads = new AfterPaintAdsSdk(() => Promise.resolve(sdk), (run) => run());
    const told: boolean[] = [];
    const stop = ads.onFullScreenChange((covering) => told.push(covering));
    await ads.initialize();
    sdk.fullScreen.set(true);
    stop();
    sdk.fullScreen.set(false);
    expect(told).toEqual([true]);
  });

  it('fails each load where the SDK cannot be loaded, and its initialisation rejects', async () => {
    const ads = new AfterPaintAdsSdk(() => Promise.reject(new Error('gone')), (run) => run());
    const load = callbacks();
    ads.loadInterstitial('unit', load);
    await expect(ads.initialize()).rejects.toThrow('gone');
    expect(load.failures).toEqual(['the ads could not be loaded: Error: gone']);
  });

  it('loads the SDK at once where waiting for the paint throws', async () => {
    const sdk = fakeSdk();
    const ads = new AfterPaintAdsSdk(
      () => Promise.resolve(sdk),
      () => {
        throw new Error('no observer');
      },
    );
    await ads.initialize();
    expect(sdk.calls).toEqual(['initialize']);
  });
});
