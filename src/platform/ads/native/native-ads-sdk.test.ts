import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import type { AdLoadError, InterstitialAd, InterstitialLoadCallbacks } from '../ads-sdk';
import type { ConsentInfoLike } from './ad-consent';
import type { AdFailureLike } from './native-ad-load-error';
import { NativeAdsSdk, servesTestAds, type AdsPluginLike } from './native-ads-sdk';
import { ADS_ALLOWED, consentUpdateFailed, FakeAdsPlugin, type PluginPlatform } from './testing/fake-ads-plugin';

const REAL_UNIT = 'ca-app-pub-1234567890123456/1234567890';

/** A plugin call over a bridge that has gone: it throws at once instead of rejecting. */
function bridgeGone(): never {
  throw new TypeError('bridge gone');
}


function recordingCallbacks(): InterstitialLoadCallbacks & { loaded: InterstitialAd[]; failed: AdLoadError[] } {
  const loaded: InterstitialAd[] = [];
  const failed: AdLoadError[] = [];
  return {
    loaded,
    failed,
    onAdLoaded: (ad) => loaded.push(ad),
    onAdFailedToLoad: (error) => failed.push(error),
  };
}

describe('servesTestAds', () => {
  it.each<{ id: string; testing: boolean }>([
    { id: 'test-interstitial', testing: true },
    { id: '', testing: true },
    { id: 'ca-app-pub-1234567890123456~1234567890', testing: true },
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
    expect(plugin.calls).toEqual(['initialize']);

    plugin.initialization.resolve(undefined);
    await flushMicrotasks();
    expect(plugin.calls).toEqual([
      'initialize',
      'addListener interstitialAdFailedToLoad',
      'addListener interstitialAdDismissed',
      'addListener interstitialAdFailedToShow',
      'prepareInterstitial',
    ]);
    expect(plugin.prepared).toEqual([{ adId: 'test-interstitial', isTesting: true }]);

    plugin.loads[0]?.resolve({ adUnitId: 'test-interstitial' });
    await flushMicrotasks();
    expect(callbacks.loaded).toEqual([{ adUnitId: 'test-interstitial' }]);
    expect(callbacks.failed).toEqual([]);
  });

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
    plugin.initialization.reject(new Error('no network'));
    await expect(started).resolves.toBeUndefined();
    sdk.loadInterstitial('test-interstitial', callbacks);
    await flushMicrotasks();
    plugin.failLoad(0, { code: 0, message: 'Internal error.' }, new Error('Internal error.'));
    await flushMicrotasks();

    expect(callbacks.failed.map(String)).toEqual([
      'code: 0, domain: unknown, message: Internal error., response info: none',
    ]);
  });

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
    plugin.failLoad(1, undefined, new Error('Loading failed'));
    await flushMicrotasks();

    expect(second.failed.map(String)).toEqual(['code: unknown, domain: unknown, message: Loading failed, response info: none']);
  });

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
    await expect(sdk.show({ adUnitId: REAL_UNIT })).resolves.toBeUndefined();

    expect(callbacks.loaded).toEqual([]);
    expect(callbacks.failed).toHaveLength(1);
    expect(String(callbacks.failed[0])).toMatch(/^code: unknown, domain: unknown, message: .+, response info: none$/);
  });
});

describe('NativeAdsSdk and consent', () => {
  it('asks for consent before it starts the network, and starts it before the first load', async () => {
    const plugin = new FakeAdsPlugin();
    let startedBeforeConsent = false;
    plugin.consentInfo = () => {
      startedBeforeConsent = plugin.calls.includes('initialize');
      return Promise.resolve(ADS_ALLOWED);
    };
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    void sdk.initialize();
    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();
    expect(plugin.consentCalls.slice(0, 1)).toEqual(['requestConsentInfo']);
    expect(startedBeforeConsent).toBe(false);
    expect(plugin.calls).toEqual(['initialize']);

    plugin.initialization.resolve(undefined);
    await flushMicrotasks();
    expect(plugin.calls.at(-1)).toBe('prepareInterstitial');
  });

  it.each<{ name: string; consent: () => Promise<ConsentInfoLike> }>([
    { name: 'consent was refused', consent: () => Promise.resolve({ status: 'OBTAINED', canRequestAds: false }) },
    { name: 'consent could not be had', consent: () => Promise.reject(new Error('offline')) },
  ])('neither starts the network nor asks for an ad when $name, and fails each load once', async ({ consent }) => {
    const plugin = new FakeAdsPlugin();
    plugin.consentInfo = consent;
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const callbacks = recordingCallbacks();

    await expect(sdk.initialize()).resolves.toBeUndefined();
    sdk.loadInterstitial(REAL_UNIT, callbacks);
    sdk.loadInterstitial(REAL_UNIT, callbacks);
    await flushMicrotasks();

    expect(plugin.calls).toEqual([]);
    expect(callbacks.loaded).toEqual([]);
    expect(callbacks.failed.map(String)).toEqual(
      Array(2).fill('code: unknown, domain: unknown, message: consent to ask for ads was not given or could not be had, response info: none'),
    );
  });

  it.each<{ name: string; consent: () => Promise<ConsentInfoLike>; asked: string[] }>([
    { name: 'goes on to its test ads when consent could not be had', consent: () => Promise.reject(new Error('offline')), asked: ['initialize', 'prepareInterstitial'] },
    { name: 'asks for no test ad either after a refusal', consent: () => Promise.resolve({ status: 'OBTAINED', canRequestAds: false }), asked: [] },
  ])('a test build $name', async ({ consent, asked }) => {
    const plugin = new FakeAdsPlugin();
    plugin.consentInfo = consent;
    const sdk = new NativeAdsSdk({ plugin, testing: true });

    void sdk.initialize();
    sdk.loadInterstitial('test-interstitial', recordingCallbacks());
    await flushMicrotasks();
    plugin.initialization.resolve(undefined);
    await flushMicrotasks();

    expect(plugin.calls.filter((call) => !call.startsWith('addListener'))).toEqual(asked);
  });

  it('asks a refusal only once, but asks again, without a form, after consent could not be had', async () => {
    const answers: (() => Promise<ConsentInfoLike>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: true }),
    ];
    const plugin = new FakeAdsPlugin();
    plugin.consentInfo = () => (answers.shift() ?? (() => Promise.reject(new Error('asked too often'))))();
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const callbacks = recordingCallbacks();

    await sdk.initialize();
    sdk.loadInterstitial(REAL_UNIT, callbacks);
    await flushMicrotasks();
    plugin.initialization.resolve(undefined);
    await flushMicrotasks();
    plugin.loads[0]?.resolve({ adUnitId: REAL_UNIT });
    sdk.loadInterstitial(REAL_UNIT, callbacks);
    await flushMicrotasks();

    // The form belongs to the start of a session, not to the middle of a game.
    expect(plugin.consentCalls).toEqual(['requestConsentInfo', 'requestConsentInfo']);
    expect(plugin.calls.filter((call) => call === 'initialize' || call === 'prepareInterstitial')).toEqual([
      'initialize',
      'prepareInterstitial',
      'prepareInterstitial',
    ]);
    expect(callbacks.loaded).toEqual([{ adUnitId: REAL_UNIT }]);
  });
});

describe('NativeAdsSdk and consent, step by step on each platform', () => {
  const REQUIRED: ConsentInfoLike = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  const KEPT: ConsentInfoLike = { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
  const START_AND_LOAD = ['initialize', 'prepareInterstitial'];

  it.each<{
    platform: PluginPlatform;
    name: string;
    published?: boolean;
    consent: () => Promise<ConsentInfoLike>;
    consentSteps: string[];
    adSteps: string[];
  }>([
    {
      platform: 'android',
      name: 'a consent message: the form, then the network',
      consent: () => Promise.resolve(REQUIRED),
      consentSteps: ['requestConsentInfo', 'showConsentForm', 'trackingAuthorizationStatus'],
      adSteps: START_AND_LOAD,
    },
    {
      platform: 'ios',
      name: 'a consent message: the form, the tracking prompt, then the network',
      consent: () => Promise.resolve(REQUIRED),
      consentSteps: ['requestConsentInfo', 'showConsentForm', 'trackingAuthorizationStatus', 'requestTrackingAuthorization'],
      adSteps: START_AND_LOAD,
    },
    {
      platform: 'android',
      name: 'a consent message, with the plugin as published: the form shows all the same',
      published: true,
      consent: () => Promise.resolve(REQUIRED),
      consentSteps: ['requestConsentInfo', 'showConsentForm', 'trackingAuthorizationStatus'],
      adSteps: START_AND_LOAD,
    },
    // The published plugin on iOS: the form rejected before initialize(), the state stayed REQUIRED, no ads.
    {
      platform: 'ios',
      name: 'a consent message, with the plugin as published: the form cannot show, and no ad is asked for',
      published: true,
      consent: () => Promise.resolve(REQUIRED),
      consentSteps: ['requestConsentInfo', 'showConsentForm'],
      adSteps: [],
    },
    ...(['android', 'ios'] as const).flatMap((platform) => [
      {
        platform,
        name: 'offline, with consent given in an earlier session: that consent counts',
        consent: () => Promise.reject(consentUpdateFailed(KEPT)),
        // The load asks again, without a form: the update may be had by then.
        consentSteps: ['requestConsentInfo', 'trackingAuthorizationStatus', ...(platform === 'ios' ? ['requestTrackingAuthorization'] : []), 'requestConsentInfo'],
        adSteps: START_AND_LOAD,
      },
      {
        platform,
        name: 'offline, with no consent kept: no ad is asked for',
        consent: () => Promise.reject(consentUpdateFailed({ canRequestAds: false })),
        consentSteps: ['requestConsentInfo', 'requestConsentInfo'],
        adSteps: [],
      },
    ]),
  ])('$platform: $name', async ({ platform, published, consent, consentSteps, adSteps }) => {
    const plugin = new FakeAdsPlugin({ platform, published });
    plugin.consentInfo = consent;
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    void sdk.initialize();
    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();
    plugin.initialization.resolve(undefined);
    await flushMicrotasks();

    expect(plugin.consentCalls).toEqual(consentSteps);
    expect(plugin.calls.filter((call) => !call.startsWith('addListener'))).toEqual(adSteps);
  });
});

describe('NativeAdsSdk.show', () => {
  it('completes once the plugin has presented the ad', async () => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const shown = vi.fn();

    void sdk.show({ adUnitId: REAL_UNIT }).then(shown);
    await flushMicrotasks();
    expect(plugin.calls).toEqual(['showInterstitial']);
    expect(shown).not.toHaveBeenCalled();

    plugin.shows[0]?.resolve(undefined);
    await flushMicrotasks();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('completes when the plugin cannot show, as with an ad that has expired', async () => {
    const plugin = new FakeAdsPlugin();
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    const shown = sdk.show({ adUnitId: REAL_UNIT });
    plugin.shows[0]?.reject(new Error("Ad wasn't ready"));

    await expect(shown).resolves.toBeUndefined();
  });
});

describe('NativeAdsSdk while an ad is up', () => {
  /** An SDK whose first ad has loaded, with a record of every cover change it told. */
  async function sdkWithLoadedAd(plugin = new FakeAdsPlugin()) {
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const changes: boolean[] = [];
    sdk.onFullScreenChange((covering) => changes.push(covering));
    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();
    plugin.loads[0]?.resolve({ adUnitId: REAL_UNIT });
    await flushMicrotasks();
    return { sdk, plugin, changes };
  }

  it('covers the app within the show request, before the plugin answers, until the ad is dismissed', async () => {
    const { sdk, plugin, changes } = await sdkWithLoadedAd();
    void sdk.show({ adUnitId: REAL_UNIT });
    expect(changes).toEqual([true]);
    plugin.shows[0]?.resolve(undefined);
    await flushMicrotasks();
    expect(changes).toEqual([true]);
    plugin.emit('interstitialAdDismissed');
    expect(changes).toEqual([true, false]);
  });

  it.each<{ name: string; end: (plugin: FakeAdsPlugin) => void }>([
    { name: 'the plugin reports that it failed to show', end: (plugin) => plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'expired' }) },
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
    void sdk.show({ adUnitId: REAL_UNIT });
    await flushMicrotasks();
    expect(plugin.calls.filter((call) => call === 'showInterstitial')).toHaveLength(1);
    plugin.emit('interstitialAdDismissed');
    void sdk.show({ adUnitId: REAL_UNIT });
    await flushMicrotasks();
    expect(plugin.calls.filter((call) => call === 'showInterstitial')).toHaveLength(2);
    expect(changes).toEqual([true, false, true]);
  });

  // Without word of the dismissal the app was handed back within the show request, so a finger that
  // landed before the ad's page came up dragged the ball.
  it('covers the app until the plugin has put the ad up, and never longer, when it cannot hear that an ad has gone', async () => {
    const plugin = new FakeAdsPlugin();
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
