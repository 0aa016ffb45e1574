import { documentVisibility } from './app-lifecycle/web/document-visibility';
import type { AdSettings } from './ads/ad-settings';
import { AfterPaintAdsSdk } from './ads/web/after-paint-ads-sdk';
import { WebPrivacyOptions } from './ads/web/web-privacy-options';
import { WebAudioPlayer } from './audio/web/web-audio-player';
import { browserAudioPlayerOptions } from './audio/web/web-audio-player-options';
import type { FileRequests } from './browser/file-requests';
import { WebOrientation } from './orientation/web/web-orientation';
import type { Platform } from './platform';
import { WebPreferences } from './preferences/web/web-preferences';
import { loadOwnMediaStore } from './own-media/load-own-media-store';
import { WebVibration } from './vibration/web/web-vibration';
import { browserWakeLock, ScreenWakeLock } from './wake-lock/web/screen-wake-lock';

/**
 * The browser's own services; ads come from the local test-ad SDK, whose page goes into `adHost`. The
 * game's files are asked for as `requests` says.
 */
export function webPlatform(ads: AdSettings, adHost: HTMLElement = document.body, requests?: FileRequests): Platform {
  const preferences = new WebPreferences();
  const appVisibility = documentVisibility();
  return {
    orientation: new WebOrientation(),
    preferences: () => Promise.resolve(preferences),
    vibration: new WebVibration(),
    audio: new WebAudioPlayer(browserAudioPlayerOptions(requests)),
    // Its own chunk, with its style sheet: nothing before the first frame needs it.
    adsSdk: new AfterPaintAdsSdk(async () => new (await import('./ads/web/test-ad-sdk')).TestAdSdk({ mode: ads.testAdMode, host: adHost })),
    privacyOptions: new WebPrivacyOptions(),
    appVisibility,
    ownMediaStore: loadOwnMediaStore,
    wakeLock: new ScreenWakeLock({ wakeLock: browserWakeLock(), visibility: appVisibility }),
  };
}
