/** The consent answer the ads plugin gives; its fields cross the bridge, so each is checked where it is read. */
export interface ConsentInfoLike {
  /** `NOT_REQUIRED`, `OBTAINED`, `REQUIRED` or `UNKNOWN`. */
  readonly status?: unknown;
  readonly isConsentFormAvailable?: unknown;
  readonly canRequestAds?: unknown;
  /** `REQUIRED` where whoever answered a consent message must be able to change the answer later. */
  readonly privacyOptionsRequirementStatus?: unknown;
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
  /**
   * False when the consent state could not be brought up to date (offline, a failure): it may be asked for
   * again. The answer kept from an earlier session still decides `canRequestAds` meanwhile.
   */
  readonly answered: boolean;
}

/** The consent state as the network last knew it, and whether it was brought up to date just now. */
export interface ConsentReading {
  readonly info: ConsentInfoLike;
  readonly updated: boolean;
}

export const CONSENT_REQUIRED = 'REQUIRED';
export const TRACKING_NOT_DETERMINED = 'notDetermined';

/**
 * Asks for consent where the law requires it, before any ad is requested: the current consent state,
 * then the consent form when the state says one is required, then the system's tracking prompt. Nothing
 * here rejects: a step that fails leaves ads as the last answer allows, or not requested at all.
 */
export async function gatherAdConsent(plugin: ConsentPluginLike): Promise<AdConsent> {
  const reading = await readConsentInfo(plugin);
  let info = reading.info;
  if (reading.updated && info.status === CONSENT_REQUIRED && info.isConsentFormAvailable !== false) {
    // A form that fails to show leaves the state from before it, which then still says what may be done.
    info = (await attempt(() => plugin.showConsentForm())) ?? info;
  }
  const canRequestAds = info.canRequestAds === true;
  // The tracking prompt comes after the consent form, and only for a session that will ask for ads at all.
  if (canRequestAds) await askForTracking(plugin);
  return { canRequestAds, answered: reading.updated };
}

/** Asks only for the consent state, never showing a form: for a session whose first ask had no answer. */
export async function recheckAdConsent(plugin: ConsentPluginLike): Promise<AdConsent> {
  const { info, updated } = await readConsentInfo(plugin);
  return { canRequestAds: info.canRequestAds === true, answered: updated };
}

/**
 * Asks the network to bring the consent state up to date. When it cannot, the plugin's rejection carries
 * the state kept on the device from an earlier session, which still counts; without one, nothing is known.
 */
export async function readConsentInfo(plugin: Pick<ConsentPluginLike, 'requestConsentInfo'>): Promise<ConsentReading> {
  try {
    const answer: unknown = await plugin.requestConsentInfo();
    return isObject(answer) ? { info: answer, updated: true } : { info: {}, updated: false };
  } catch (rejection) {
    const kept: unknown = isObject(rejection) && 'data' in rejection ? rejection.data : undefined;
    return { info: isObject(kept) ? kept : {}, updated: false };
  }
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
    return isObject(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}
