import { deferred, type Deferred } from '../../../../testing/deferred';
import type { ListenerHandleLike } from '../../../native/listener-handle-like';
import type { ConsentInfoLike } from '../ad-consent';
import type { AdFailureLike } from '../native-ad-load-error';
import type { AdsPluginLike } from '../native-ads-sdk';
import type { PrivacyOptionsPluginLike } from '../native-privacy-options';

export const ADS_ALLOWED: ConsentInfoLike = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true };

export type PluginPlatform = 'android' | 'ios';

export interface FakeAdsPluginOptions {
  /** Android by default. */
  readonly platform?: PluginPlatform;
  /**
   * The plugin as published, without the patch this project applies at install: on iOS its consent code
   * is handed the app's view controller only by `initialize()`, and each form rejects before that.
   */
  readonly published?: boolean;
}

/** A failed consent update as the patched plugin sends it: the state kept on the device rides along. */
export function consentUpdateFailed(kept?: ConsentInfoLike): Error & { data?: ConsentInfoLike } {
  const error: Error & { data?: ConsentInfoLike } = new Error('Request consent info failed');
  if (kept !== undefined) error.data = kept;
  return error;
}

/**
 * The ads plugin; each ad call waits until the test settles it, as the network does. Consent answers at
 * once, as `consentInfo` says, and its calls are kept apart from the ad calls. The tracking prompt is iOS's
 * alone: on Android the status is always `authorized`, as the plugin answers there.
 */
export class FakeAdsPlugin implements AdsPluginLike, PrivacyOptionsPluginLike {
  readonly calls: string[] = [];
  readonly consentCalls: string[] = [];
  consentInfo: () => Promise<ConsentInfoLike> = () => Promise.resolve(ADS_ALLOWED);
  /** What the consent form leaves once it is answered. */
  consentFormAnswer: ConsentInfoLike = { status: 'OBTAINED', canRequestAds: true };
  trackingStatus: string;
  privacyOptionsFormsShown = 0;
  readonly prepared: { adId: string; isTesting?: boolean }[] = [];
  readonly initialization = deferred<undefined>();
  readonly loads: Deferred<{ adUnitId: string }>[] = [];
  readonly shows: Deferred<undefined>[] = [];
  private readonly listeners = new Map<string, ((failure: AdFailureLike) => void)[]>();
  /** Event names whose listeners the plugin refuses, as a bridge without them would. */
  readonly refusedEvents = new Set<string>();
  /** Whether the plugin's consent code has the app's view controller, which each form is shown from. */
  private formsHaveViewController: boolean;

  constructor(options: FakeAdsPluginOptions = {}) {
    const platform = options.platform ?? 'android';
    this.trackingStatus = platform === 'ios' ? 'notDetermined' : 'authorized';
    this.formsHaveViewController = platform === 'android' || options.published !== true;
  }

  requestConsentInfo(): Promise<ConsentInfoLike> {
    this.consentCalls.push('requestConsentInfo');
    return this.consentInfo();
  }

  showConsentForm(): Promise<ConsentInfoLike> {
    this.consentCalls.push('showConsentForm');
    if (!this.formsHaveViewController) return Promise.reject(new Error('No ViewController'));
    return Promise.resolve(this.consentFormAnswer);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.consentCalls.push('showPrivacyOptionsForm');
    if (!this.formsHaveViewController) return Promise.reject(new Error('No ViewController'));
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

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.formsHaveViewController = true;
    return this.initialization.promise;
  }

  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }> {
    this.calls.push('prepareInterstitial');
    this.prepared.push(options);
    const load = deferred<{ adUnitId: string }>();
    this.loads.push(load);
    return load.promise;
  }

  showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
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

  emit(eventName: string, data: AdFailureLike = {}): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data);
  }

  /** What the plugin does on a failed load: the report over the bridge first, then the rejected call. */
  failLoad(index: number, report: AdFailureLike | undefined, rejection: unknown): void {
    if (report) this.emit('interstitialAdFailedToLoad', report);
    this.loads[index]?.reject(rejection);
  }
}
