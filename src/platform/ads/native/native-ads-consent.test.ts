/*
 * Drives NativeAdsSdk against a FakeAdsPlugin and checks that consent comes before the network's
 * start, and the start before a load. The fake keeps two logs, consent steps in `consentCalls` and
 * network and ad calls in `calls`, so each test compares the recorded steps with the expected
 * ones. Calls to the SDK are mostly not awaited: `flushMicrotasks` lets its promise chain run
 * until it waits on the fake, and the test then settles `initialization` or an entry of `loads` to
 * let it go on. The last table repeats this per platform, with the fake also acting as the
 * published plugin.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import type { ConsentInfoLike } from './ad-consent';
import { NativeAdsSdk } from './native-ads-sdk';
import { ADS_ALLOWED, FakeAdsPlugin, type PluginPlatform } from './testing/fake-ads-plugin';
import { REAL_UNIT, recordingCallbacks } from './testing/load-request';

describe('NativeAdsSdk and consent', () => {
  it('asks for consent before it starts the network, and starts it before the first load', async () => {
    const plugin = new FakeAdsPlugin();
    let startedBeforeConsent = false;
    // Consent steps and ad calls go into separate logs, which cannot be compared for order
    // afterwards. So the look at `calls` is taken inside the consent request itself, while its
    // answer is still outstanding.
    plugin.consentInfo = () => {
      startedBeforeConsent = plugin.calls.includes('initialize');
      return Promise.resolve(ADS_ALLOWED);
    };
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    void sdk.initialize();
    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();
    // Only the first step matters here: a look at the tracking status may follow the request, and
    // the tables further down pin the full sequence.
    expect(plugin.consentCalls.slice(0, 1)).toEqual(['requestConsentInfo']);
    expect(startedBeforeConsent).toBe(false);
    expect(plugin.calls).toEqual(['initialize']);

    // Until now the load has been waiting on the same `networkStart` promise as `initialize`,
    // which is why `calls` held one 'initialize' and no listener. Settling it lets the load add
    // its listeners and then ask for the ad.
    plugin.initialization.resolve(undefined);
    await flushMicrotasks();
    expect(plugin.calls.at(-1)).toBe('prepareInterstitial');
  });

  // Each row gives a function, not a promise, so a rejection comes into being only when the SDK
  // asks and handles it. A promise rejected while the table is built would count as unhandled.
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

    // Not even an 'addListener' entry may appear, because `load` returns its consent error before
    // it starts listening. Both loads share one callbacks object, so two failures mean one for
    // each call.
    expect(plugin.calls).toEqual([]);
    expect(callbacks.loaded).toEqual([]);
    expect(callbacks.failed.map(String)).toEqual(
      Array(2).fill('code: unknown, domain: unknown, message: consent to ask for ads was not given or could not be had, response info: none'),
    );
  });

  // What separates the rows is `answered`, not `canRequestAds`, which lets neither through by
  // itself. With `testing` true, `allowsAds` passes consent that had no answer, so the offline row
  // goes on to load, while a refusal is an answer and leaves the list empty.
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

    // The listeners are left out since their order is checked in the loading tests; here only the
    // start and the ad request count.
    expect(plugin.calls.filter((call) => !call.startsWith('addListener'))).toEqual(asked);
  });

  it('asks a refusal only once, but asks again, without a form, after consent could not be had', async () => {
    // A queue of answers, one for each request: offline for `initialize`, then consent for the
    // first load. A third request would empty the queue and reject with 'asked too often', so the
    // fallback keeps `shift()` from handing back undefined.
    const answers: (() => Promise<ConsentInfoLike>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: true }),
    ];
    const plugin = new FakeAdsPlugin();
    plugin.consentInfo = () => (answers.shift() ?? (() => Promise.reject(new Error('asked too often'))))();
    const sdk = new NativeAdsSdk({ plugin, testing: false });
    const callbacks = recordingCallbacks();

    // Awaited so that the first, failed request is over before the load. No network start follows
    // it, but `startWanted` stays set, and the load's own recheck then starts the network.
    await sdk.initialize();
    sdk.loadInterstitial(REAL_UNIT, callbacks);
    await flushMicrotasks();
    plugin.initialization.resolve(undefined);
    await flushMicrotasks();
    // Completes the first load before the second is asked for. The second is left pending, which
    // is why `loaded` holds a single ad at the end although 'prepareInterstitial' was called
    // twice.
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
  // `canRequestAds` is false here, so a row that answers with this reaches the network only if the
  // form changes the state. KEPT is the opposite: consent already usable, delivered with a failed
  // update.
  const REQUIRED: ConsentInfoLike = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  const KEPT: ConsentInfoLike = { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
  const START_AND_LOAD = ['initialize', 'prepareInterstitial'];

  // One `initialize` and one load run in each row, and both go through `consentOf`. The load
  // reuses an answered consent, so a second 'requestConsentInfo' in `consentSteps` means that the
  // first attempt had no answer. `published` is set only where the fake should act as the
  // published plugin.
  it.each<{
    platform: PluginPlatform;
    name: string;
    published?: boolean;
    consent: (plugin: FakeAdsPlugin) => Promise<ConsentInfoLike>;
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
      // No second request follows, unlike in the offline rows: the request itself was answered and
      // only the form failed, so the load takes that result as it stands and ends without an ad.
      consent: () => Promise.resolve(REQUIRED),
      consentSteps: ['requestConsentInfo', 'showConsentForm'],
      adSteps: [],
    },
    ...(['android', 'ios'] as const).flatMap((platform) => [
      {
        platform,
        name: 'offline, with consent given in an earlier session: that consent counts',
        // The kept consent allows ads without counting as an answer. So the tracking steps run and
        // the network starts, yet the load still asks once more, after them, because it waits for
        // the first result.
        consent: (plugin: FakeAdsPlugin) => Promise.reject(plugin.consentUpdateFailure(KEPT)),
        // The load asks again, without a form: the update may be had by then.
        consentSteps: ['requestConsentInfo', 'trackingAuthorizationStatus', ...(platform === 'ios' ? ['requestTrackingAuthorization'] : []), 'requestConsentInfo'],
        adSteps: START_AND_LOAD,
      },
      {
        platform,
        name: 'offline, with no consent kept: no ad is asked for',
        // Without usable consent the tracking steps are skipped as well, which leaves the two bare
        // requests, one from `initialize` and one from the load.
        consent: (plugin: FakeAdsPlugin) => Promise.reject(plugin.consentUpdateFailure({ canRequestAds: false })),
        consentSteps: ['requestConsentInfo', 'requestConsentInfo'],
        adSteps: [],
      },
      // The published plugin sent nothing of the kept consent with the failure, so no ad was asked for offline.
      {
        platform,
        name: 'offline, with consent given in an earlier session, with the plugin as published: no ad is asked for',
        published: true,
        consent: (plugin: FakeAdsPlugin) => Promise.reject(plugin.consentUpdateFailure(KEPT)),
        consentSteps: ['requestConsentInfo', 'requestConsentInfo'],
        adSteps: [],
      },
    ]),
  ])('$platform: $name', async ({ platform, published, consent, consentSteps, adSteps }) => {
    const plugin = new FakeAdsPlugin({ platform, published });
    // Wrapped so that the row's function gets the very plugin under test: `consentUpdateFailure`
    // is called on it, and what the failure carries depends on `published`. It runs anew for each
    // request.
    plugin.consentInfo = () => consent(plugin);
    const sdk = new NativeAdsSdk({ plugin, testing: false });

    void sdk.initialize();
    sdk.loadInterstitial(REAL_UNIT, recordingCallbacks());
    await flushMicrotasks();
    // Has nothing to release in the rows that expect no ad steps, as the network's start was never
    // asked for there.
    plugin.initialization.resolve(undefined);
    await flushMicrotasks();

    expect(plugin.consentCalls).toEqual(consentSteps);
    expect(plugin.calls.filter((call) => !call.startsWith('addListener'))).toEqual(adSteps);
  });
});
