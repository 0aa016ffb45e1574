import type { AdsSdk, InterstitialAd, InterstitialLoadCallbacks } from '../ads-sdk';
import { NativeAdLoadError, type AdFailureLike } from './native-ad-load-error';

export interface ListenerHandleLike {
  remove(): Promise<void>;
}

/** The event the plugin sends with the details of a failed interstitial load. */
export const INTERSTITIAL_FAILED_TO_LOAD = 'interstitialAdFailedToLoad';

/** The part of the shell's ads plugin this adapter uses. */
export interface AdsPluginLike {
  initialize(): Promise<void>;
  /** Completes once the ad is loaded; the plugin holds it until it is shown. */
  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  addListener(eventName: string, listener: (failure: AdFailureLike) => void): Promise<ListenerHandleLike>;
}

export interface NativeAdsSdkOptions {
  /** Undefined in an app built without the plugin: then no ad ever loads. */
  readonly plugin: AdsPluginLike | undefined;
  /** Asks the network for its test ads in place of the given unit's. */
  readonly testing: boolean;
}

// Ad units of the network all have this form; the build's stand-in id does not.
const AD_UNIT_ID = /^ca-app-pub-\d+\/\d+$/;

/** Whether an ad unit id can only be served test ads: any id that is not a real unit's, such as the build's default. */
export function servesTestAds(adUnitId: string): boolean {
  return !AD_UNIT_ID.test(adUnitId);
}

/**
 * Interstitial ads through the native app's ads plugin. Nothing the plugin does, failing or missing,
 * reaches the game as an error: a load that cannot be had ends in `onAdFailedToLoad`, a show that cannot
 * be had simply shows nothing.
 */
export class NativeAdsSdk implements AdsSdk {
  private readonly plugin: AdsPluginLike | undefined;
  private readonly testing: boolean;
  private initialization: Promise<void> = Promise.resolve();
  private failureReports: Promise<void> | undefined;
  private lastFailure: AdFailureLike | undefined;

  constructor(options: NativeAdsSdkOptions) {
    this.plugin = options.plugin;
    this.testing = options.testing;
  }

  initialize(): Promise<void> {
    const plugin = this.plugin;
    if (plugin === undefined) return Promise.resolve();
    // Loads wait for this, since the network wants to be started before it is asked for ads; a failed
    // start only means that the loads after it fail too.
    this.initialization = absorb(() => plugin.initialize());
    return this.initialization;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    void this.load(adUnitId).then((outcome) => {
      if (outcome.ad) callbacks.onAdLoaded(outcome.ad);
      else callbacks.onAdFailedToLoad(outcome.error);
    });
  }

  async show(_ad: InterstitialAd): Promise<void> {
    // The plugin holds one loaded interstitial at a time, so the ad object names nothing it needs.
    const plugin = this.plugin;
    if (plugin === undefined) return;
    await absorb(() => plugin.showInterstitial());
  }

  private async load(
    adUnitId: string,
  ): Promise<{ ad: InterstitialAd; error?: undefined } | { ad?: undefined; error: NativeAdLoadError }> {
    const plugin = this.plugin;
    if (plugin === undefined) {
      const message = 'this app has no ads plugin';
      return { error: new NativeAdLoadError({ code: undefined, domain: undefined, message, responseInfo: undefined }) };
    }
    await this.initialization;
    await this.listenForFailures(plugin);
    this.lastFailure = undefined;
    try {
      const loaded: unknown = await plugin.prepareInterstitial({ adId: adUnitId, isTesting: this.testing });
      const loadedId = typeof loaded === 'object' && loaded !== null && 'adUnitId' in loaded ? loaded.adUnitId : undefined;
      return { ad: { adUnitId: typeof loadedId === 'string' ? loadedId : adUnitId } };
    } catch (rejection) {
      // The plugin sends its failure report over the bridge before it rejects the call, so it is here by now.
      const report = this.lastFailure;
      this.lastFailure = undefined;
      return { error: NativeAdLoadError.from(report, rejection) };
    }
  }

  /** Starts listening once, for the life of the app; the listener must be in place before the first load. */
  private listenForFailures(plugin: AdsPluginLike): Promise<void> {
    this.failureReports ??= absorb(() =>
      plugin
        .addListener(INTERSTITIAL_FAILED_TO_LOAD, (failure) => {
          this.lastFailure = failure;
        })
        .then(() => undefined),
    );
    return this.failureReports;
  }
}

/** Runs a plugin call, turning a throw or a rejection into plain completion. */
async function absorb(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Absorbed: see the callers for what a failure means.
  }
}
