import { afterFirstPaint, firstPaintOrNow } from '../../browser/after-first-paint';
import type { AdsSdk, FullScreenAdEvents, InterstitialAd, InterstitialLoadCallbacks } from '../ads-sdk';
import { FullScreenState } from '../full-screen-state';

export type FullScreenAdsSdk = AdsSdk & FullScreenAdEvents;

/**
 * An ads SDK whose code loads once the first frame has painted: the game asks for its first ad while it
 * loads its first level, and no ad is shown before a reset. Calls made meanwhile go to the SDK in order
 * once it is in. An SDK that cannot be loaded means no ads: its loads fail as loads do.
 */
export class AfterPaintAdsSdk implements FullScreenAdsSdk {
  private readonly fullScreen = new FullScreenState();
  private readonly sdk: Promise<FullScreenAdsSdk>;

  constructor(load: () => Promise<FullScreenAdsSdk>, whenPainted: (run: () => void) => void = afterFirstPaint) {
    this.sdk = firstPaintOrNow(whenPainted)
      .then(load)
      .then((sdk) => {
        sdk.onFullScreenChange((covering) => this.fullScreen.set(covering));
        return sdk;
      });
    // Each call reports a failed load in its own way; the promise itself has no one else to tell.
    this.sdk.catch(() => undefined);
  }

  initialize(): Promise<void> {
    return this.sdk.then((sdk) => sdk.initialize());
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.sdk.then(
      (sdk) => sdk.loadInterstitial(adUnitId, callbacks),
      (error: unknown) => callbacks.onAdFailedToLoad({ toString: () => `the ads could not be loaded: ${String(error)}` }),
    );
  }

  show(ad: InterstitialAd): Promise<void> {
    return this.sdk.then((sdk) => sdk.show(ad));
  }

  onFullScreenChange(listener: (covering: boolean) => void): () => void {
    return this.fullScreen.onFullScreenChange(listener);
  }
}
