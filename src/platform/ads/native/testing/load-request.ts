import type { AdLoadError, InterstitialAd, InterstitialLoadCallbacks } from '../../ads-sdk';

/** A unit id of the ad network's real form, so loads with it serve real ads. */
export const REAL_UNIT = 'ca-app-pub-1234567890123456/1234567890';

/** Load callbacks that write down every ad and every failure they are told of. */
export function recordingCallbacks(): InterstitialLoadCallbacks & { loaded: InterstitialAd[]; failed: AdLoadError[] } {
  const loaded: InterstitialAd[] = [];
  const failed: AdLoadError[] = [];
  return {
    loaded,
    failed,
    onAdLoaded: (ad) => loaded.push(ad),
    onAdFailedToLoad: (error) => failed.push(error),
  };
}
