import { describe, expect, it } from 'vitest';
import { NativeAdsSdk } from '../platform/ads/native/native-ads-sdk';
import { FakeAdsPlugin, type PluginPlatform } from '../platform/ads/native/testing/fake-ads-plugin';
import { REAL_UNIT } from '../platform/ads/native/testing/load-request';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { AdManager } from './ad-manager';

const OPPORTUNITIES = 8;

type Order = 'the next ad loads before the player closes the shown one' | 'the player closes the shown ad before the next one loads';

/**
 * The game's ad rhythm over the native app's ads plugin: the manager asks for the next ad as it shows one,
 * and that load and the player's closing of the shown ad end in the order given.
 */
async function playOpportunities(platform: PluginPlatform, published: boolean, order: Order) {
  const plugin = new FakeAdsPlugin({ platform, published });
  const sdk = new NativeAdsSdk({ plugin, testing: false });
  const manager = new AdManager({ sdk, adUnitId: REAL_UNIT, log: () => undefined });
  void sdk.initialize();
  manager.loadInterstitialAd();
  await flushMicrotasks();
  plugin.initialization.resolve(undefined);
  await flushMicrotasks();
  plugin.loads[0]?.resolve({ adUnitId: REAL_UNIT });
  await flushMicrotasks();

  let withAdLoaded = 0;
  for (let opportunity = 0; opportunity < OPPORTUNITIES; opportunity++) {
    if (manager.interstitialAd !== null) withAdLoaded++;
    const showsBefore = plugin.shows.length;
    manager.showInterstitialAd();
    await flushMicrotasks();
    if (plugin.shows.length > showsBefore) plugin.shows.at(-1)?.resolve(undefined);
    await flushMicrotasks();
    const next = plugin.loads.at(-1);
    if (order === 'the next ad loads before the player closes the shown one') {
      next?.resolve({ adUnitId: REAL_UNIT });
      await flushMicrotasks();
      plugin.dismiss();
    } else {
      plugin.dismiss();
      await flushMicrotasks();
      next?.resolve({ adUnitId: REAL_UNIT });
    }
    await flushMicrotasks();
  }
  return { withAdLoaded, shown: plugin.presented.length };
}

describe('AdManager over the native ads plugin', () => {
  it.each<{ platform: PluginPlatform; published: boolean; order: Order; shown: number }>(
    (['android', 'ios'] as const).flatMap((platform) => [
      { platform, published: false, order: 'the next ad loads before the player closes the shown one', shown: OPPORTUNITIES },
      { platform, published: false, order: 'the player closes the shown ad before the next one loads', shown: OPPORTUNITIES },
      // The published plugin deleted the ad kept under the unit id as the shown one was closed, which by
      // then was the next ad: the app still held it, and every other opportunity showed nothing.
      { platform, published: true, order: 'the next ad loads before the player closes the shown one', shown: OPPORTUNITIES / 2 },
      { platform, published: true, order: 'the player closes the shown ad before the next one loads', shown: OPPORTUNITIES },
    ]),
  )('$platform, plugin as published: $published, when $order: $shown of 8 shown', async ({ platform, published, order, shown }) => {
    const played = await playOpportunities(platform, published, order);
    expect(played.withAdLoaded).toBe(OPPORTUNITIES);
    expect(played.shown).toBe(shown);
  });
});
