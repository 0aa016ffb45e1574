/** A loaded interstitial ad; the SDK owns it. */
export interface InterstitialAd {
  readonly adUnitId: string;
}

/** Why a load failed. Its text form names the code, domain, message and response details. */
export interface AdLoadError {
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdLoadError): void;
}

/** The mobile-ads SDK, narrowed to what the game uses. */
export interface AdsSdk {
  initialize(): Promise<void>;
  /** Loads with a default request; exactly one callback runs later. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Presents the ad full-screen above the app. */
  show(ad: InterstitialAd): Promise<void>;
}

/**
 * Tells when an ad's page covers the app and when it is gone again. An ad covers the whole screen and
 * takes the touch with it, so the app keeps its input away from the game meanwhile.
 */
export interface FullScreenAdEvents {
  /** The listener hears every change, true as an ad comes up; the returned function stops it. */
  onFullScreenChange(listener: (covering: boolean) => void): () => void;
}
