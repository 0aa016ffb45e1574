/*
 * Checks what NativeAdsSdk does from a show request until the ad has gone, above all when it tells
 * listeners that the app is covered. Most tests start from `sdkWithLoadedAd`, since the first load
 * also registers the listeners that report an ad's end. They then settle an entry of `shows` or
 * fire a plugin event, and compare `changes`, where true means covered and false handed back.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import { NativeAdsSdk } from './native-ads-sdk';
import { FakeAdsPlugin } from './testing/fake-ads-plugin';
import { REAL_UNIT, recordingCallbacks } from './testing/load-request';

/** An SDK whose plugin holds one loaded ad, with a record of every cover change it told. */
async function sdkWithLoadedAd(plugin = new FakeAdsPlugin()) {
  const sdk = new NativeAdsSdk({ plugin, testing: false });
  const changes: boolean[] = [];
  // Subscribed before any show, so `changes` holds the whole history from the start.
  sdk.onFullScreenChange((covering) => changes.push(covering));
  await loadOne(sdk, plugin);
  return { sdk, plugin, changes };
}

async function loadOne(sdk: NativeAdsSdk, plugin: FakeAdsPlugin): Promise<void> {
  // The first flush takes the load as far as `prepareInterstitial`, which adds the entry resolved
  // next. Without it `loads` would still lack that entry, and the optional call could skip it
  // silently. `at(-1)` picks the newest load, so this also works for a second ad.
  sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
  await flushMicrotasks();
  plugin.loads.at(-1)?.resolve({ adUnitId: REAL_UNIT });
  await flushMicrotasks();
}

describe('NativeAdsSdk.show', () => {
  it('completes once the plugin has presented the ad', async () => {
    const { sdk, plugin } = await sdkWithLoadedAd();
    const shown = vi.fn();

    void sdk.show({ adUnitId: REAL_UNIT }).then(shown);
    await flushMicrotasks();
    expect(plugin.calls.at(-1)).toBe('showInterstitial');
    expect(shown).not.toHaveBeenCalled();

    plugin.shows[0]?.resolve(undefined);
    await flushMicrotasks();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)('completes when the plugin on %s has no ad to show', async (platform) => {
    const plugin = new FakeAdsPlugin({ platform });
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    await expect(sdk.show({ adUnitId: REAL_UNIT })).resolves.toBeUndefined();
    expect(plugin.presented).toEqual([]);
  });
});

describe('NativeAdsSdk while an ad is up', () => {
  it('covers the app within the show request, before the plugin answers, until the ad is dismissed', async () => {
    const { sdk, plugin, changes } = await sdkWithLoadedAd();
    void sdk.show({ adUnitId: REAL_UNIT });
    // No flush comes before this check: the cover must be set synchronously, before `show` first
    // awaits.
    expect(changes).toEqual([true]);
    plugin.shows[0]?.resolve(undefined);
    await flushMicrotasks();
    // The plugin's answer means the ad is up, not over, so the cover stays until `dismiss` fires
    // the event.
    expect(changes).toEqual([true]);
    plugin.dismiss();
    expect(changes).toEqual([true, false]);
  });

  // The two rows take different ways back: the first through the failed-to-show listener, the
  // second through the callback `absorb` runs on a rejection.
  it.each<{ name: string; end: (plugin: FakeAdsPlugin) => void }>([
    { name: 'the plugin reports that it failed to show', end: (plugin) => plugin.failToShow({ code: 0, message: 'expired' }) },
    { name: 'the show call is rejected', end: (plugin) => plugin.shows[0]?.reject(new Error("Ad wasn't ready")) },
  ])('gives the app back when $name', async ({ end }) => {
    const { sdk, plugin, changes } = await sdkWithLoadedAd();
    void sdk.show({ adUnitId: REAL_UNIT });
    end(plugin);
    await flushMicrotasks();
    expect(changes).toEqual([true, false]);
  });

  // Two ads had stacked, one page on the other, when a second show came while the first was up.
  it('shows no second ad while one is up, and shows the next once it is gone', async () => {
    const { sdk, plugin, changes } = await sdkWithLoadedAd();
    void sdk.show({ adUnitId: REAL_UNIT });
    // Returns early because the app is already covered. It is dropped, not queued: after the next
    // load the count is 2, not 3, and `changes` shows no trace of it.
    void sdk.show({ adUnitId: REAL_UNIT });
    await flushMicrotasks();
    expect(plugin.calls.filter((call) => call === 'showInterstitial')).toHaveLength(1);
    plugin.dismiss();
    await loadOne(sdk, plugin);
    void sdk.show({ adUnitId: REAL_UNIT });
    await flushMicrotasks();
    expect(plugin.calls.filter((call) => call === 'showInterstitial')).toHaveLength(2);
    expect(changes).toEqual([true, false, true]);
  });

  // Without word of the dismissal the app was handed back within the show request, so a finger that
  // landed before the ad's page came up dragged the ball.
  it('covers the app until the plugin has put the ad up, and never longer, when it cannot hear that an ad has gone', async () => {
    const plugin = new FakeAdsPlugin();
    // Set before the load, as the SDK tries to listen only once. One refused listener is enough to
    // leave `hearsDismissal` false, and the load itself still succeeds.
    plugin.refusedEvents.add('interstitialAdDismissed');
    const { sdk, changes } = await sdkWithLoadedAd(plugin);
    void sdk.show({ adUnitId: REAL_UNIT });
    await flushMicrotasks();
    expect(changes).toEqual([true]);
    plugin.shows[0]?.resolve(undefined);
    await flushMicrotasks();
    expect(changes).toEqual([true, false]);
  });
});
