import { ImageCache } from '../../engine';
import type { AdsSdk } from '../../platform/ads/ads-sdk';
import type { BallGameServices } from '../ball-game';

/** A picture stand-in: in Node the game only hands pictures on to drawing. */
export const fakePicture = { width: 150, height: 150 } as ImageBitmap;

/**
 * Platform services for a `BallGame` that answer at once and keep no record, so that a long run measures
 * only the game; a test replaces the ones it watches.
 */
export function quietServices(replaced: Partial<BallGameServices> = {}): BallGameServices {
  const adsSdk: AdsSdk = {
    initialize: () => Promise.resolve(),
    loadInterstitial: () => undefined,
    show: () => Promise.resolve(),
  };
  return {
    images: new ImageCache(() => Promise.resolve<CanvasImageSource>(fakePicture)),
    audio: { preload: () => Promise.resolve(), play: () => Promise.resolve(), replace: () => Promise.resolve() },
    vibration: { hasVibrator: () => Promise.resolve<boolean | undefined>(true), vibrate: () => Promise.resolve() },
    adsSdk,
    adUnitId: 'quiet',
    log: () => undefined,
    ...replaced,
  };
}
