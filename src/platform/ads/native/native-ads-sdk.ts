import type { MaxAdContentRating } from '@capacitor-community/admob';
import { AD_UNIT_ID } from '../ad-unit';
import type { AdsSdk, FullScreenAdEvents, InterstitialAd, InterstitialLoadCallbacks } from '../ads-sdk';
import { FullScreenState } from '../full-screen-state';
import { gatherAdConsent, recheckAdConsent, type AdConsent, type ConsentPluginLike } from './ad-consent';
import type { ListenerHandleLike } from '../../native/listener-handle-like';
import { NativeAdLoadError, type AdFailureLike } from './native-ad-load-error';

/** The event the plugin sends with the details of a failed interstitial load. */
export const INTERSTITIAL_FAILED_TO_LOAD = 'interstitialAdFailedToLoad';
/** The events the plugin sends when a shown interstitial has left the screen, or never came up. */
export const INTERSTITIAL_DISMISSED = 'interstitialAdDismissed';
export const INTERSTITIAL_FAILED_TO_SHOW = 'interstitialAdFailedToShow';

/**
 * The most mature ads the network may serve, for every request: those for teens and up, the rating the
 * docs/native-app.md has the publisher give a game with a frightening scare in both stores' questionnaires.
 */
// The plugin's own name for it; its enum is not loaded here, only its type.
export const MAX_AD_CONTENT_RATING = 'Teen' as MaxAdContentRating.Teen;

/** The part of the shell's ads plugin this adapter uses. */
export interface AdsPluginLike extends ConsentPluginLike {
  /** Starts the network, with the settings that every ad request is made under. */
  initialize(options: { maxAdContentRating: MaxAdContentRating }): Promise<void>;
  /** Completes once the ad is loaded; the plugin holds it until it is shown. */
  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  /** The failure events carry an `AdFailureLike`; the others carry nothing this adapter reads. */
  addListener(eventName: string, listener: (failure: AdFailureLike) => void): Promise<ListenerHandleLike>;
}

export interface NativeAdsSdkOptions {
  /** Undefined in an app built without the plugin: then no ad ever loads. */
  readonly plugin: AdsPluginLike | undefined;
  /** Asks the network for its test ads in place of the given unit's. */
  readonly testing: boolean;
}

/** Whether an ad unit id can only be served test ads: any id that is not a real unit's, such as the build's default. */
export function servesTestAds(adUnitId: string): boolean {
  return !AD_UNIT_ID.test(adUnitId);
}

/**
 * Interstitial ads through the native app's ads plugin, asked for only once consent allows it. Nothing
 * the plugin does, failing or missing, reaches the game as an error: a load that cannot be had ends in
 * `onAdFailedToLoad`, a show that cannot be had simply shows nothing.
 */
export class NativeAdsSdk implements AdsSdk, FullScreenAdEvents {
  private readonly plugin: AdsPluginLike | undefined;
  private readonly testing: boolean;
  private readonly fullScreen = new FullScreenState();
  private consent: Promise<AdConsent> | undefined;
  /** Set by `initialize`: the network is started once consent allows ads. */
  private startWanted = false;
  private networkStart: Promise<void> | undefined;
  private pluginEvents: Promise<void> | undefined;
  /** Whether the plugin will say when a shown ad has gone; without that, the app is never kept covered. */
  private hearsDismissal = false;
  private lastFailure: AdFailureLike | undefined;

  constructor(options: NativeAdsSdkOptions) {
    this.plugin = options.plugin;
    this.testing = options.testing;
  }

  initialize(): Promise<void> {
    const plugin = this.plugin;
    if (plugin === undefined) return Promise.resolve();
    this.startWanted = true;
    return this.ready(plugin).then(() => undefined);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    void this.load(adUnitId).then((outcome) => {
      if (outcome.ad) callbacks.onAdLoaded(outcome.ad);
      else callbacks.onAdFailedToLoad(outcome.error);
    });
  }

  onFullScreenChange(listener: (covering: boolean) => void): () => void {
    return this.fullScreen.onFullScreenChange(listener);
  }

  async show(_ad: InterstitialAd): Promise<void> {
    // The plugin holds one loaded interstitial at a time, so the ad object names nothing it needs.
    const plugin = this.plugin;
    // The network shows one ad at a time; a second asked for while one is up is not shown.
    if (plugin === undefined || this.fullScreen.covering) return;
    // Told at the request, within the game's own step: the ad's page comes up over the app a moment later,
    // and a finger that lands in between, or is already down, must not reach the game any more than one
    // on the ad's page.
    this.fullScreen.set(true);
    let shown = true;
    await absorb(() => plugin.showInterstitial(), () => (shown = false));
    // The plugin answers once the ad's page is up, and that page takes every finger itself. Without word
    // of its dismissal the app is handed back here, so that it is never kept covered after the ad.
    if (!shown || !this.hearsDismissal) this.fullScreen.set(false);
  }

  private async load(
    adUnitId: string,
  ): Promise<{ ad: InterstitialAd; error?: undefined } | { ad?: undefined; error: NativeAdLoadError }> {
    const plugin = this.plugin;
    if (plugin === undefined) return { error: NativeAdLoadError.withMessage('this app has no ads plugin') };
    if (!this.allowsAds(await this.ready(plugin))) {
      return { error: NativeAdLoadError.withMessage('consent to ask for ads was not given or could not be had') };
    }
    await this.listenForPluginEvents(plugin);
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

  /**
   * Consent first, then the network's start when it was asked for: loads wait for this, since no ad may
   * be asked for before consent allows it, and the network wants to be started first. A start that fails
   * only means that the loads after it fail too.
   */
  private async ready(plugin: AdsPluginLike): Promise<AdConsent> {
    const consent = await this.consentOf(plugin);
    if (this.allowsAds(consent) && this.startWanted) {
      this.networkStart ??= absorb(() => plugin.initialize({ maxAdContentRating: MAX_AD_CONTENT_RATING }));
      await this.networkStart;
    }
    return consent;
  }

  /**
   * A test build is only ever served the network's test ads, which reach no one but its developer: they
   * go on when the consent state could not be had (as with the network's sample app id, which has no
   * consent messages). A refusal stops them as it stops real ads.
   */
  private allowsAds(consent: AdConsent): boolean {
    return consent.canRequestAds || (this.testing && !consent.answered);
  }

  /** Asked once; consent that had no answer is asked for again, without a form, at the next call. */
  private consentOf(plugin: AdsPluginLike): Promise<AdConsent> {
    const previous = this.consent;
    this.consent =
      previous === undefined
        ? gatherAdConsent(plugin)
        : previous.then((consent) => (consent.answered ? consent : recheckAdConsent(plugin)));
    return this.consent;
  }

  /**
   * Starts listening once, for the life of the app. The failure listener must be in place before the first
   * load, and the dismissal listeners before the first show, which needs a loaded ad.
   */
  private listenForPluginEvents(plugin: AdsPluginLike): Promise<void> {
    const gone = () => this.fullScreen.set(false);
    const failures = () =>
      plugin.addListener(INTERSTITIAL_FAILED_TO_LOAD, (failure) => {
        this.lastFailure = failure;
      });
    const dismissals = async () => {
      await Promise.all([plugin.addListener(INTERSTITIAL_DISMISSED, gone), plugin.addListener(INTERSTITIAL_FAILED_TO_SHOW, gone)]);
      this.hearsDismissal = true;
    };
    this.pluginEvents ??= Promise.all([absorb(failures), absorb(dismissals)]).then(() => undefined);
    return this.pluginEvents;
  }
}

/** Runs a plugin call, turning a throw or a rejection into plain completion; `failed` hears of either. */
async function absorb(call: () => Promise<unknown>, failed: () => void = () => undefined): Promise<void> {
  try {
    await call();
  } catch {
    // Absorbed: see the callers for what a failure means.
    failed();
  }
}
