/** The consent answer the ads plugin gives; its fields cross the bridge, so each is checked where it is read. */
export interface ConsentInfoLike {
  /** `NOT_REQUIRED`, `OBTAINED`, `REQUIRED` or `UNKNOWN`. */
  readonly status?: unknown;
  readonly isConsentFormAvailable?: unknown;
  readonly canRequestAds?: unknown;
}

/** The ads plugin's consent calls: the ad network's consent messages, and on iOS the tracking prompt. */
export interface ConsentPluginLike {
  requestConsentInfo(): Promise<ConsentInfoLike>;
  showConsentForm(): Promise<ConsentInfoLike>;
  /** `authorized`, `denied`, `notDetermined` or `restricted`; always `authorized` off iOS. */
  trackingAuthorizationStatus(): Promise<{ readonly status?: unknown }>;
  requestTrackingAuthorization(): Promise<void>;
}

export interface AdConsent {
  /** Whether ads may be requested in this session. */
  readonly canRequestAds: boolean;
  /** False when the consent state could not be had at all (offline, a failure): it may be asked for again. */
  readonly answered: boolean;
}

export const CONSENT_REQUIRED = 'REQUIRED';
export const TRACKING_NOT_DETERMINED = 'notDetermined';

/**
 * Asks for consent where the law requires it, before any ad is requested: the current consent state,
 * then the consent form when the state says one is required, then the system's tracking prompt. Nothing
 * here rejects: a step that fails leaves ads as the last answer allows, or not requested at all.
 */
export async function gatherAdConsent(plugin: ConsentPluginLike): Promise<AdConsent> {
  let info: ConsentInfoLike | undefined = await attempt(() => plugin.requestConsentInfo());
  if (info === undefined) return { canRequestAds: false, answered: false };
  if (info.status === CONSENT_REQUIRED && info.isConsentFormAvailable !== false) {
    // A form that fails to show leaves the state from before it, which then still says what may be done.
    info = (await attempt(() => plugin.showConsentForm())) ?? info;
  }
  const canRequestAds = info.canRequestAds === true;
  // The tracking prompt comes after the consent form, and only for a session that will ask for ads at all.
  if (canRequestAds) await askForTracking(plugin);
  return { canRequestAds, answered: true };
}

/** Asks only for the consent state, never showing a form: for a session whose first ask had no answer. */
export async function recheckAdConsent(plugin: ConsentPluginLike): Promise<AdConsent> {
  const info: ConsentInfoLike | undefined = await attempt(() => plugin.requestConsentInfo());
  if (info === undefined) return { canRequestAds: false, answered: false };
  return { canRequestAds: info.canRequestAds === true, answered: true };
}

async function askForTracking(plugin: ConsentPluginLike): Promise<void> {
  const tracking: { readonly status?: unknown } | undefined = await attempt(() => plugin.trackingAuthorizationStatus());
  if (tracking?.status !== TRACKING_NOT_DETERMINED) return;
  try {
    await plugin.requestTrackingAuthorization();
  } catch {
    // Refused or failed alike: the ad network then works without the device's advertising id.
  }
}

/** The call's answer, or undefined when it threw, rejected or answered with no object. */
async function attempt(call: () => Promise<unknown>): Promise<object | undefined> {
  try {
    const answer = await call();
    return typeof answer === 'object' && answer !== null ? answer : undefined;
  } catch {
    return undefined;
  }
}
