import './test-ad-sdk.css';
import type { AdLoadError, AdsSdk, FullScreenAdEvents, InterstitialAd, InterstitialLoadCallbacks } from '../ads-sdk';
import { FullScreenState } from '../full-screen-state';

/** "fail": every load fails; "slow": initialisation and loads take long. */
export type TestAdMode = 'normal' | 'fail' | 'slow';

export interface TestAdSdkOptions {
  mode: TestAdMode;
  /** Where the ad page goes; above everything else on it. */
  host: HTMLElement;
  schedule?: (callback: () => void, delayMs: number) => void;
}

const DELAYS_MS: Record<TestAdMode, { initialize: number; load: number }> = {
  normal: { initialize: 200, load: 600 },
  fail: { initialize: 200, load: 600 },
  slow: { initialize: 8000, load: 4000 },
};

/** A failed load, in the text form ad networks give: code, domain, message and response details. */
class TestAdLoadError implements AdLoadError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `code: ${this.code}, domain: test-ads, message: ${this.message}, response info: {response id: none, adapter: test}`;
  }
}

/**
 * A local stand-in for a mobile ads SDK, like the test ads that ad networks give developers: loads come
 * after a short delay and show a full-screen page, plainly a test advertisement, with a close control.
 * Like an ad network's own page, it is the only thing a finger reaches while it is up, and an ad asked
 * for while one is up is not shown.
 */
export class TestAdSdk implements AdsSdk, FullScreenAdEvents {
  private readonly schedule: (callback: () => void, delayMs: number) => void;
  private readonly fullScreen = new FullScreenState();
  private shownCount = 0;

  constructor(private readonly options: TestAdSdkOptions) {
    this.schedule = options.schedule ?? ((callback, delayMs) => void setTimeout(callback, delayMs));
  }

  initialize(): Promise<void> {
    return new Promise((resolve) => this.schedule(resolve, DELAYS_MS[this.options.mode].initialize));
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    const { mode } = this.options;
    try {
      this.schedule(() => {
        if (mode === 'fail') callbacks.onAdFailedToLoad(new TestAdLoadError(3, 'No ad to show.'));
        else callbacks.onAdLoaded({ adUnitId });
      }, DELAYS_MS[mode].load);
    } catch {
      // A request the SDK cannot even start is a failed load, reported as one, never thrown at the caller.
      callbacks.onAdFailedToLoad(new TestAdLoadError(0, 'The request could not be made.'));
    }
  }

  onFullScreenChange(listener: (covering: boolean) => void): () => void {
    return this.fullScreen.onFullScreenChange(listener);
  }

  /** An ad that cannot be presented goes unnoticed, as with an ad network's failed-to-show event. */
  async show(ad: InterstitialAd): Promise<void> {
    if (this.fullScreen.covering) return;
    try {
      this.present(ad);
    } catch {
      // Nothing listens for a failed showing; the game goes on underneath.
    }
  }

  private present(ad: InterstitialAd): void {
    this.shownCount += 1;
    const page = document.createElement('div');
    page.className = 'test-ad';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', 'Test Ad');
    page.dataset.adUnitId = ad.adUnitId;

    const label = document.createElement('div');
    label.className = 'test-ad-label';
    label.textContent = 'Test Ad';
    const body = document.createElement('p');
    body.className = 'test-ad-body';
    body.textContent = `This is a test interstitial ad (#${this.shownCount}).`;
    const close = document.createElement('button');
    close.className = 'test-ad-close';
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    close.addEventListener('click', () => {
      page.remove();
      this.fullScreen.set(false);
    });

    page.append(close, label, body);
    this.options.host.append(page);
    // Told once the page is up: the touch a finger had on the game ends with this.
    this.fullScreen.set(true);
  }
}
