import type { MaxAdContentRating } from '@capacitor-community/admob';
import { deferred, type Deferred } from '../../../../testing/deferred';
import type { ListenerHandleLike } from '../../../native/listener-handle-like';
import type { ConsentInfoLike } from '../ad-consent';
import type { AdFailureLike } from '../native-ad-load-error';
import { INTERSTITIAL_DISMISSED, INTERSTITIAL_FAILED_TO_LOAD, INTERSTITIAL_FAILED_TO_SHOW, type AdsPluginLike } from '../native-ads-sdk';
import type { PrivacyOptionsPluginLike } from '../native-privacy-options';

export const ADS_ALLOWED: ConsentInfoLike = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true };

export type PluginPlatform = 'android' | 'ios';

export interface FakeAdsPluginOptions {
  /** Android by default. */
  readonly platform?: PluginPlatform;
  /**
   * The plugin as published, without the patch this project applies at install: on iOS its consent code
   * is handed the app's view controller only by `initialize()`, and each form rejects before that; a
   * failed consent update sends nothing of the consent kept on the device; and a shown interstitial, once
   * gone, takes with it whatever is kept under its unit id by then.
   */
  readonly published?: boolean;
}

/** A rejected call as the page gets it from Capacitor's bridge: the bridge's exception with the native error's fields. */
export type BridgeRejection = Error & { code?: string; data?: unknown; errorMessage?: string };

/**
 * How each platform's bridge hands a rejection over: Android's `PluginCall.reject` sends the message, the
 * code (dropped when there is none) and the data; iOS's `JSResultError` sends the message twice
 * (`message`, `errorMessage`), the code and the data. The page's bridge copies them onto its exception.
 */
export function bridgeRejection(platform: PluginPlatform, message: string, data?: unknown): BridgeRejection {
  const rejection: BridgeRejection = Object.assign(new Error(message), { code: undefined });
  if (platform === 'ios') rejection.errorMessage = message;
  if (data !== undefined) rejection.data = data;
  return rejection;
}

/** A loaded interstitial as the plugin keeps it: a new one for each finished load, kept under its unit id. */
export interface FakeInterstitial {
  readonly adUnitId: string;
}

/** What the plugin on Android answers, and reports as a failed load, when it has no ad to show. */
const ANDROID_NO_AD = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';

/**
 * The ads plugin; each ad call waits until the test settles it, as the network does. Loaded interstitials
 * are kept by unit id, as the plugin keeps them: a show presents the last unit loaded, and the ad leaves
 * the plugin's keeping only when its page has gone (`dismiss`, `failToShow`). Consent answers at once, as
 * `consentInfo` says, and its calls are kept apart from the ad calls. The tracking prompt is iOS's alone:
 * on Android the status is always `authorized`, as the plugin answers there.
 */
export class FakeAdsPlugin implements AdsPluginLike, PrivacyOptionsPluginLike {
  readonly calls: string[] = [];
  readonly consentCalls: string[] = [];
  consentInfo: () => Promise<ConsentInfoLike> = () => Promise.resolve(ADS_ALLOWED);
  /** What the consent form leaves once it is answered. */
  consentFormAnswer: ConsentInfoLike = { status: 'OBTAINED', canRequestAds: true };
  trackingStatus: string;
  privacyOptionsFormsShown = 0;
  /** The settings each start was given. */
  readonly initialized: { maxAdContentRating: MaxAdContentRating }[] = [];
  readonly prepared: { adId: string; isTesting?: boolean }[] = [];
  readonly initialization = deferred<undefined>();
  readonly loads: Deferred<{ adUnitId: string }>[] = [];
  readonly shows: Deferred<undefined>[] = [];
  /** Every interstitial put on the screen, in order. */
  readonly presented: FakeInterstitial[] = [];
  private readonly listeners = new Map<string, ((failure: AdFailureLike) => void)[]>();
  /** Event names whose listeners the plugin refuses, as a bridge without them would. */
  readonly refusedEvents = new Set<string>();
  private readonly platform: PluginPlatform;
  private readonly published: boolean;
  /** Whether the plugin's consent code has the app's view controller, which each form is shown from. */
  private formsHaveViewController: boolean;
  private readonly preparedAds = new Map<string, FakeInterstitial>();
  private lastPreparedAdId: string | undefined;
  private showing: { adId: string; ad: FakeInterstitial } | undefined;

  constructor(options: FakeAdsPluginOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.published = options.published === true;
    this.trackingStatus = this.platform === 'ios' ? 'notDetermined' : 'authorized';
    this.formsHaveViewController = this.platform === 'android' || !this.published;
  }

  /** A failed consent update, rejected as this platform's bridge hands it over, with the consent kept on the device. */
  consentUpdateFailure(kept: ConsentInfoLike = {}): BridgeRejection {
    return bridgeRejection(this.platform, 'Request consent info failed', this.published ? undefined : kept);
  }

  requestConsentInfo(): Promise<ConsentInfoLike> {
    this.consentCalls.push('requestConsentInfo');
    return this.consentInfo();
  }

  showConsentForm(): Promise<ConsentInfoLike> {
    this.consentCalls.push('showConsentForm');
    if (!this.formsHaveViewController) return Promise.reject(bridgeRejection(this.platform, 'No ViewController'));
    return Promise.resolve(this.consentFormAnswer);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.consentCalls.push('showPrivacyOptionsForm');
    if (!this.formsHaveViewController) return Promise.reject(bridgeRejection(this.platform, 'No ViewController'));
    this.privacyOptionsFormsShown += 1;
    return Promise.resolve();
  }

  trackingAuthorizationStatus(): Promise<{ status: string }> {
    this.consentCalls.push('trackingAuthorizationStatus');
    return Promise.resolve({ status: this.trackingStatus });
  }

  requestTrackingAuthorization(): Promise<void> {
    this.consentCalls.push('requestTrackingAuthorization');
    this.trackingStatus = 'authorized';
    return Promise.resolve();
  }

  initialize(options: { maxAdContentRating: MaxAdContentRating }): Promise<void> {
    this.calls.push('initialize');
    this.initialized.push(options);
    this.formsHaveViewController = true;
    return this.initialization.promise;
  }

  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }> {
    this.calls.push('prepareInterstitial');
    this.prepared.push(options);
    const load = deferred<{ adUnitId: string }>();
    this.loads.push(load);
    // The plugin keeps the ad under the unit it was loaded for before it answers the call.
    return load.promise.then((answer) => {
      this.preparedAds.set(answer.adUnitId, { adUnitId: answer.adUnitId });
      this.lastPreparedAdId = answer.adUnitId;
      return answer;
    });
  }

  showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
    const adId = this.lastPreparedAdId;
    const ad = adId === undefined ? undefined : this.preparedAds.get(adId);
    if (this.platform === 'android' && ad === undefined) {
      this.emit(INTERSTITIAL_FAILED_TO_LOAD, { code: -1, message: ANDROID_NO_AD });
      return Promise.reject(bridgeRejection(this.platform, ANDROID_NO_AD));
    }
    if (adId === undefined) return Promise.reject(bridgeRejection(this.platform, 'No ad prepared'));
    if (this.showing) return Promise.reject(bridgeRejection(this.platform, 'An ad is already showing'));
    if (ad === undefined) return Promise.reject(bridgeRejection(this.platform, "Ad wasn't ready"));
    this.showing = { adId, ad };
    this.presented.push(ad);
    const show = deferred<undefined>();
    this.shows.push(show);
    return show.promise;
  }

  addListener(eventName: string, listener: (failure: AdFailureLike) => void): Promise<ListenerHandleLike> {
    this.calls.push(`addListener ${eventName}`);
    if (this.refusedEvents.has(eventName)) return Promise.reject(new Error(`no ${eventName} here`));
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** The player closes the ad that is up. */
  dismiss(): void {
    if (this.shownAdGone()) this.emit(INTERSTITIAL_DISMISSED);
  }

  /** The ad that was asked for could not come up after all, as with one that has expired. */
  failToShow(report: AdFailureLike): void {
    if (this.shownAdGone()) this.emit(INTERSTITIAL_FAILED_TO_SHOW, report);
  }

  /** What the plugin does on a failed load: the report over the bridge first, then the rejected call. */
  failLoad(index: number, report: AdFailureLike | undefined, rejection: unknown): void {
    if (report) this.emit(INTERSTITIAL_FAILED_TO_LOAD, report);
    this.loads[index]?.reject(rejection);
  }

  private emit(eventName: string, data: AdFailureLike = {}): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data);
  }

  /**
   * The plugin's keeping once a shown ad's page is gone. The published one deletes whatever is kept under
   * the unit id by then, which is the next ad when that has loaded meanwhile; the patched one deletes the
   * shown ad only. False when no ad was up.
   */
  private shownAdGone(): boolean {
    const shown = this.showing;
    if (shown === undefined) return false;
    this.showing = undefined;
    if (this.published || this.preparedAds.get(shown.adId) === shown.ad) {
      this.preparedAds.delete(shown.adId);
      if (this.lastPreparedAdId === shown.adId) this.lastPreparedAdId = [...this.preparedAds.keys()].at(-1);
    }
    return true;
  }
}
