import { AdMob } from '@capacitor-community/admob';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { documentVisibility } from './app-lifecycle/web/document-visibility';
import type { AdSettings } from './ads/ad-settings';
import { NativeAdsSdk, servesTestAds } from './ads/native/native-ads-sdk';
import { NativePrivacyOptions } from './ads/native/native-privacy-options';
import { NativeAppVisibility } from './app-lifecycle/native/native-app-visibility';
import { WebAudioPlayer } from './audio/web/web-audio-player';
import { browserAudioPlayerOptions } from './audio/web/web-audio-player-options';
import type { FileRequests } from './browser/file-requests';
import { NativeOrientation } from './orientation/native/native-orientation';
import type { Platform } from './platform';
import { NativePreferences } from './preferences/native/native-preferences';
import { loadOwnMediaStore } from './own-media/load-own-media-store';
import { NativeVibration } from './vibration/native/native-vibration';
import { NativeKeepAwake } from './wake-lock/native/native-keep-awake';

/** The plugin, when the native app was built with it; each adapter answers for itself without one. */
function installed<T>(name: string, plugin: T): T | undefined {
  try {
    return Capacitor.isPluginAvailable(name) ? plugin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The native app's services. Sound stays on the web view's own audio, which starts a sound as fast as
 * anything the app could offer; the app's audio session lets it play with the phone's ring switch off.
 * The game's files are asked for as `requests` says.
 */
export function nativePlatform(ads: AdSettings, requests?: FileRequests): Platform {
  const preferences = new NativePreferences(installed('Preferences', Preferences));
  const adMob = installed('AdMob', AdMob);
  return {
    orientation: new NativeOrientation(installed('ScreenOrientation', ScreenOrientation)),
    preferences: () => Promise.resolve(preferences),
    vibration: new NativeVibration(installed('Haptics', Haptics)),
    audio: new WebAudioPlayer(browserAudioPlayerOptions(requests)),
    adsSdk: new NativeAdsSdk({ plugin: adMob, testing: servesTestAds(ads.adUnitId) }),
    privacyOptions: new NativePrivacyOptions(adMob),
    appVisibility: new NativeAppVisibility({ app: installed('App', App), fallback: documentVisibility() }),
    ownMediaStore: loadOwnMediaStore,
    wakeLock: new NativeKeepAwake(installed('KeepAwake', KeepAwake)),
  };
}
