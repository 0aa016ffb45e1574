import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import {
  CONSENT_REQUIRED,
  gatherAdConsent,
  recheckAdConsent,
  TRACKING_NOT_DETERMINED,
  type AdConsent,
  type ConsentInfoLike,
  type ConsentPluginLike,
} from './ad-consent';

type Answer<T> = T | Error;

interface ConsentScript {
  readonly info: Answer<ConsentInfoLike>;
  readonly form?: Answer<ConsentInfoLike>;
  readonly tracking?: Answer<{ status: string }>;
  readonly prompt?: Answer<undefined>;
}

/** The plugin's consent calls, answering from a script and recording the order they were made in. */
function scriptedPlugin(script: ConsentScript): ConsentPluginLike & { calls: string[] } {
  const calls: string[] = [];
  const answer = <T,>(name: string, value: Answer<T> | undefined, fallback: T): Promise<T> => {
    calls.push(name);
    const result = value ?? fallback;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  return {
    calls,
    requestConsentInfo: () => answer('info', script.info, {}),
    showConsentForm: () => answer('form', script.form, { status: 'OBTAINED', canRequestAds: true }),
    trackingAuthorizationStatus: () => answer('tracking status', script.tracking, { status: 'authorized' }),
    requestTrackingAuthorization: () => answer('tracking prompt', script.prompt, undefined),
  };
}

const offline = new Error('The Internet connection appears to be offline.');

describe('gatherAdConsent', () => {
  it.each<{ name: string; script: ConsentScript; calls: string[]; consent: AdConsent }>([
    {
      name: 'no consent needed here, tracking already decided',
      script: { info: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true } },
      calls: ['info', 'tracking status'],
      consent: { canRequestAds: true, answered: true },
    },
    {
      name: 'consent given in an earlier session: no form again',
      script: { info: { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true } },
      calls: ['info', 'tracking status'],
      consent: { canRequestAds: true, answered: true },
    },
    {
      name: 'consent required: the form, then the tracking prompt',
      script: {
        info: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
        form: { status: 'OBTAINED', canRequestAds: true },
        tracking: { status: 'notDetermined' },
      },
      calls: ['info', 'form', 'tracking status', 'tracking prompt'],
      consent: { canRequestAds: true, answered: true },
    },
    {
      name: 'consent refused in the form: no tracking prompt, no ads',
      script: {
        info: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
        form: { status: 'OBTAINED', canRequestAds: false },
        tracking: { status: 'notDetermined' },
      },
      calls: ['info', 'form'],
      consent: { canRequestAds: false, answered: true },
    },
    {
      name: 'consent required but no form to show',
      script: { info: { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false } },
      calls: ['info'],
      consent: { canRequestAds: false, answered: true },
    },
    {
      name: 'the form failing to show: the state from before it holds',
      script: { info: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: true }, form: new Error('form failed') },
      calls: ['info', 'form', 'tracking status'],
      consent: { canRequestAds: true, answered: true },
    },
    {
      name: 'the consent state out of reach: nothing more is asked, and no ads',
      script: { info: offline },
      calls: ['info'],
      consent: { canRequestAds: false, answered: false },
    },
    // An update that failed offline counted as no consent at all, though one from an earlier session was kept.
    {
      name: 'the consent state out of date, with consent kept from an earlier session: that consent counts',
      script: { info: Object.assign(new Error('offline'), { data: { canRequestAds: true } }), tracking: { status: 'denied' } },
      calls: ['info', 'tracking status'],
      consent: { canRequestAds: true, answered: false },
    },
    {
      name: 'the consent state out of date, with no consent kept: no form, no ads',
      script: { info: Object.assign(new Error('offline'), { data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } }) },
      calls: ['info'],
      consent: { canRequestAds: false, answered: false },
    },
    {
      name: 'a bridge that answers with nothing',
      script: { info: { status: undefined, canRequestAds: 'yes' } },
      calls: ['info'],
      consent: { canRequestAds: false, answered: true },
    },
    {
      name: 'the tracking status failing: ads all the same',
      script: { info: { status: 'NOT_REQUIRED', canRequestAds: true }, tracking: new Error('no status') },
      calls: ['info', 'tracking status'],
      consent: { canRequestAds: true, answered: true },
    },
    {
      name: 'the tracking prompt failing: ads all the same',
      script: { info: { status: 'NOT_REQUIRED', canRequestAds: true }, tracking: { status: 'notDetermined' }, prompt: new Error('no prompt') },
      calls: ['info', 'tracking status', 'tracking prompt'],
      consent: { canRequestAds: true, answered: true },
    },
    {
      name: 'tracking refused earlier: no prompt again',
      script: { info: { status: 'NOT_REQUIRED', canRequestAds: true }, tracking: { status: 'denied' } },
      calls: ['info', 'tracking status'],
      consent: { canRequestAds: true, answered: true },
    },
  ])('$name', async ({ script, calls, consent }) => {
    const plugin = scriptedPlugin(script);
    await expect(gatherAdConsent(plugin)).resolves.toEqual(consent);
    expect(plugin.calls).toEqual(calls);
  });

  it('never rejects when every consent call throws at once', async () => {
    const broken = (): never => {
      throw new TypeError('bridge gone');
    };
    const plugin: ConsentPluginLike = {
      requestConsentInfo: broken,
      showConsentForm: broken,
      trackingAuthorizationStatus: broken,
      requestTrackingAuthorization: broken,
    };
    await expect(gatherAdConsent(plugin)).resolves.toEqual({ canRequestAds: false, answered: false });
  });
});

describe('recheckAdConsent', () => {
  it.each<{ info: Answer<ConsentInfoLike>; consent: AdConsent }>([
    { info: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false }, consent: { canRequestAds: false, answered: true } },
    { info: { status: 'OBTAINED', canRequestAds: true }, consent: { canRequestAds: true, answered: true } },
    { info: offline, consent: { canRequestAds: false, answered: false } },
    { info: Object.assign(new Error('offline'), { data: { canRequestAds: true } }), consent: { canRequestAds: true, answered: false } },
  ])('reads the state alone, never a form or a prompt: $consent', async ({ info, consent }) => {
    const plugin = scriptedPlugin({ info, tracking: { status: 'notDetermined' } });
    await expect(recheckAdConsent(plugin)).resolves.toEqual(consent);
    expect(plugin.calls).toEqual(['info']);
  });
});

describe('the ads plugin this app is built with', () => {
  it('names consent and tracking states as this adapter reads them', () => {
    expect(CONSENT_REQUIRED).toBe(AdmobConsentStatus.REQUIRED);
    const notDetermined: Awaited<ReturnType<AdMobPlugin['trackingAuthorizationStatus']>>['status'] = TRACKING_NOT_DETERMINED;
    expect(notDetermined).toBe('notDetermined');
  });
});
