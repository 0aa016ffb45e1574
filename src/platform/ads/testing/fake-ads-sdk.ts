import { vi } from 'vitest';
import type { AdLoadError, AdsSdk, InterstitialAd, InterstitialLoadCallbacks } from '../ads-sdk';

/** An ads SDK whose loads finish when the test says so. */
export class FakeAdsSdk implements AdsSdk {
  readonly loads: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly shown: InterstitialAd[] = [];
  private adNumber = 0;

  initialize = vi.fn(() => Promise.resolve());

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ adUnitId, callbacks });
  }

  show(ad: InterstitialAd): Promise<void> {
    this.shown.push(ad);
    return Promise.resolve();
  }

  /** Completes the newest load with a fresh ad and returns it. */
  finishLoad(): InterstitialAd {
    this.adNumber += 1;
    const ad = { adUnitId: `ad-${this.adNumber}` };
    this.loads.at(-1)?.callbacks.onAdLoaded(ad);
    return ad;
  }

  failLoad(error: AdLoadError): void {
    this.loads.at(-1)?.callbacks.onAdFailedToLoad(error);
  }
}
