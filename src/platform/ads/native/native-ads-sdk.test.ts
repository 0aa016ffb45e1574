/*
 * Checks how NativeAdsSdk loads ads and words its failures, using a FakeAdsPlugin whose pending
 * loads the tests settle by index. A load passes through consent, the network's start if one was
 * asked for, the listeners and `prepareInterstitial`, so the tests flush microtasks before they
 * touch `loads`. Failures are compared as text, which pins how a plugin report and a rejection are
 * combined into one error. The last table puts throwing, rejecting and missing plugins in the
 * fake's place, and the first tests cover the rule that tells a real unit id from a test one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import type { AdFailureLike } from './native-ad-load-error';
import { MAX_AD_CONTENT_RATING, NativeAdsSdk, servesTestAds, type AdsPluginLike } from './native-ads-sdk';
import { FakeAdsPlugin } from './testing/fake-ads-plugin';
import { REAL_UNIT, recordingCallbacks } from './testing/load-request';

/** A plugin call over a bridge that has gone: it throws at once instead of rejecting. */
function bridgeGone(): never {
  // The `never` return type lets this one function stand in for every method of AdsPluginLike.
  // Throwing outside a promise matters because a plain `.catch` on the result would miss it; the
  // SDK makes the call inside a `try`.
  throw new TypeError('bridge gone');
}

describe('servesTestAds', () => {
  // An id counts as real only when it matches AD_UNIT_ID, so near misses, such as the one with a
  // tilde, fall on the test side along with plain names.
  it.each<{ id: string; testing: boolean }>([
    { id: 'test-interstitial', testing: true },
    { id: '', testing: true },
    { id: 'ca-app-pub-1234567890123456~1234567890', testing: true },
    // Looser forms once counted as real units, though a release refuses them: they ask for test ads.
    { id: 'ca-app-pub-1/2', testing: true },
    { id: REAL_UNIT, testing: false },
  ])('answers $testing for "$id"', ({ id, testing }) => {
    expect(servesTestAds(id)).toBe(testing);
  });
});

describe('NativeAdsSdk loading', () => {
  it('loads with the unit id and the testing choice, after the start it was given and with the failure listener in place', async () => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: true });
    const callbacks = recordingCallbacks();

    void sdk.initialize();
    sdk.loadInterstitial('test-interstitial', callbacks);
    await flushMicrotasks();
    // The load was asked for right after the start, yet it has added no listener: it waits for
    // `initialization`, which is still pending.
    expect(plugin.calls).toEqual(['initialize']);

    plugin.initialization.resolve(undefined);
    await flushMicrotasks();
    // The order of the listeners follows from `listenForPluginEvents`: the failure listener is
    // asked for first, then the two that tell of an ad's end. The failure listener has to precede
    // 'prepareInterstitial', or a report sent by that first load would be lost.
    expect(plugin.calls).toEqual([
      'initialize',
      'addListener interstitialAdFailedToLoad',
      'addListener interstitialAdDismissed',
      'addListener interstitialAdFailedToShow',
      'prepareInterstitial',
    ]);
    expect(plugin.prepared).toEqual([{ adId: 'test-interstitial', isTesting: true }]);
    expect(plugin.initialized).toEqual([{ maxAdContentRating: MAX_AD_CONTENT_RATING }]);

    // `onAdLoaded` fires only once the pending `prepareInterstitial` completes, and the id passed
    // on is the one in the plugin's answer.
    plugin.loads[0]?.resolve({ adUnitId: 'test-interstitial' });
    await flushMicrotasks();
    expect(callbacks.loaded).toEqual([{ adUnitId: 'test-interstitial' }]);
    expect(callbacks.failed).toEqual([]);
  });

  // Ties the constant to the prose, so that changing either alone fails. The phrase is matched
  // with `\s+` between its words because the document may wrap anywhere in it, and the closing
  // `\b` keeps a longer word that merely begins with the rating from matching.
  it('starts the network under the ad content rating the docs have the publisher give the app', () => {
    const doc = readFileSync(resolve(import.meta.dirname, '../../../../docs/native-app.md'), 'utf8');
    expect(doc).toMatch(new RegExp(`the\\s+rating\\s+to\\s+choose\\s+for\\s+the\\s+app\\s+is\\s+${MAX_AD_CONTENT_RATING}\\b`));
  });

  // `initialize` is never called here, so no network start is wanted and the loads go straight
  // from consent to the listeners. The shared `pluginEvents` promise keeps the second load from
  // adding them again, which would otherwise give six entries.
  it('listens for the plugin events once over many loads', async () => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();
    plugin.loads[0]?.resolve({ adUnitId: REAL_UNIT });
    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();

    expect(plugin.calls.filter((call) => call.startsWith('addListener'))).toEqual([
      'addListener interstitialAdFailedToLoad',
      'addListener interstitialAdDismissed',
      'addListener interstitialAdFailedToShow',
    ]);
    expect(plugin.prepared).toEqual([
      { adId: REAL_UNIT, isTesting: false },
      { adId: REAL_UNIT, isTesting: false },
    ]);
  });

  it('goes on to load after a start that failed, and reports that load', async () => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: true });
    const callbacks = recordingCallbacks();

    const started = sdk.initialize();
    // Rejected before `started` is awaited, since that promise waits for the start and would never
    // settle otherwise. `absorb` swallows the error, and the settled `networkStart` is kept, so
    // the load below goes on without a second start.
    plugin.initialization.reject(new Error('no network'));
    await expect(started).resolves.toBeUndefined();
    sdk.loadInterstitial('test-interstitial', callbacks);
    await flushMicrotasks();
    // The code is 0 on purpose: it must come out as 'code: 0', not be taken for a missing code and
    // printed as 'unknown'.
    plugin.failLoad(0, { code: 0, message: 'Internal error.' }, new Error('Internal error.'));
    await flushMicrotasks();

    expect(callbacks.failed.map(String)).toEqual([
      'code: 0, domain: unknown, message: Internal error., response info: none',
    ]);
  });

  // The rows run from the fullest source to none. Details in the report are used where there is
  // one, otherwise the rejection's own `code` and message, and what neither has becomes 'unknown',
  // 'no message' or 'none'. `rejection` is `unknown` because a promise can be rejected with any
  // value, a bare string or undefined included.
  it.each<{ name: string; report: AdFailureLike | undefined; rejection: unknown; text: string }>([
    {
      name: 'the plugin report, with the network code',
      report: { code: 3, message: 'No fill.' },
      rejection: new Error('No fill.'),
      text: 'code: 3, domain: unknown, message: No fill., response info: none',
    },
    {
      name: 'a fuller report, when a plugin sends one',
      report: {
        code: 2,
        message: 'Network error.',
        domain: 'com.example.ads',
        responseInfo: { responseId: 'r-1', adapter: 'none' },
      },
      rejection: new Error('Network error.'),
      text: 'code: 2, domain: com.example.ads, message: Network error., response info: {"responseId":"r-1","adapter":"none"}',
    },
    {
      name: 'only the rejected call, with the bridge code',
      report: undefined,
      rejection: Object.assign(new Error('"Ads" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
      text: 'code: UNIMPLEMENTED, domain: unknown, message: "Ads" plugin is not implemented on android, response info: none',
    },
    {
      name: 'a bare text rejection',
      report: undefined,
      rejection: 'Loading failed',
      text: 'code: unknown, domain: unknown, message: Loading failed, response info: none',
    },
    {
      name: 'a rejection with nothing in it',
      report: undefined,
      rejection: undefined,
      text: 'code: unknown, domain: unknown, message: no message, response info: none',
    },
  ])('reports a failed load once, from $name', async ({ report, rejection, text }) => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const callbacks = recordingCallbacks();

    sdk.loadInterstitial(REAL_UNIT, callbacks);
    await flushMicrotasks();
    // Index 0 is the only pending load. With a report the fake's event has to arrive before the
    // rejection, because the SDK reads `lastFailure` as soon as the call rejects.
    plugin.failLoad(0, report, rejection);
    await flushMicrotasks();

    expect(callbacks.failed.map(String)).toEqual([text]);
    expect(callbacks.loaded).toEqual([]);
  });

  // A report belongs to the load it came with; the next load's plain rejection must not inherit it.
  it('does not carry one load failure report over to the next load', async () => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const first = recordingCallbacks();
    const second = recordingCallbacks();

    sdk.loadInterstitial(REAL_UNIT, first);
    await flushMicrotasks();
    plugin.failLoad(0, { code: 3, message: 'No fill.' }, new Error('No fill.'));
    await flushMicrotasks();
    sdk.loadInterstitial(REAL_UNIT, second);
    await flushMicrotasks();
    // Index 1 is the second load, failed without a report. Had `lastFailure` survived from the
    // first, the text would read 'code: 3' and 'No fill.' in place of what the rejection says.
    plugin.failLoad(1, undefined, new Error('Loading failed'));
    await flushMicrotasks();

    expect(second.failed.map(String)).toEqual(['code: unknown, domain: unknown, message: Loading failed, response info: none']);
  });

  // The plugins are built by hand, not from the fake, so that no call on them can succeed. With
  // `testing` false, consent that cannot be had already ends the load, so `prepareInterstitial` is
  // not reached in these rows.
  it.each<{ name: string; plugin: AdsPluginLike | undefined }>([
    {
      name: 'throws on every call',
      plugin: {
        requestConsentInfo: bridgeGone,
        showConsentForm: bridgeGone,
        trackingAuthorizationStatus: bridgeGone,
        requestTrackingAuthorization: bridgeGone,
        initialize: bridgeGone,
        prepareInterstitial: bridgeGone,
        showInterstitial: bridgeGone,
        addListener: bridgeGone,
      },
    },
    {
      name: 'rejects every call',
      plugin: {
        requestConsentInfo: () => Promise.reject(new Error('no')),
        showConsentForm: () => Promise.reject(new Error('no')),
        trackingAuthorizationStatus: () => Promise.reject(new Error('no')),
        requestTrackingAuthorization: () => Promise.reject(new Error('no')),
        initialize: () => Promise.reject(new Error('no')),
        prepareInterstitial: () => Promise.reject(new Error('no')),
        showInterstitial: () => Promise.reject(new Error('no')),
        addListener: () => Promise.reject(new Error('no')),
      },
    },
    { name: 'is missing', plugin: undefined },
  ])('starts, fails each load exactly once and shows nothing when the plugin $name', async ({ plugin }) => {
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const callbacks = recordingCallbacks();

    await expect(sdk.initialize()).resolves.toBeUndefined();
    sdk.loadInterstitial(REAL_UNIT, callbacks);
    await flushMicrotasks();
    // Shown without a loaded ad: `show` checks neither that nor consent. So the call does reach
    // `showInterstitial` on the two broken plugins and its failure is absorbed, while a missing
    // plugin makes `show` return at once.
    await expect(sdk.show({ adUnitId: REAL_UNIT })).resolves.toBeUndefined();

    expect(callbacks.loaded).toEqual([]);
    expect(callbacks.failed).toHaveLength(1);
    // The message differs by row, 'this app has no ads plugin' when it is missing and the consent
    // text otherwise, so the pattern only asks that there be one.
    expect(String(callbacks.failed[0])).toMatch(/^code: unknown, domain: unknown, message: .+, response info: none$/);
  });
});
