import type { AppVisibility } from './app-lifecycle/app-visibility';
import type { AdsSdk, FullScreenAdEvents } from './ads/ads-sdk';
import type { PrivacyOptionsPort } from './ads/privacy-options';
import type { AudioPort, SoundLengthPort } from './audio/audio-port';
import type { OrientationPort } from './orientation/orientation-port';
import type { PreferencesPort } from './preferences/preferences-port';
import type { OwnMediaStore } from './own-media/own-media-store';
import type { VibrationPort } from './vibration/vibration-port';
import type { WakeLockPort } from './wake-lock/wake-lock-port';

/** Every platform service the app uses, each behind its port. */
export interface Platform {
  orientation: OrientationPort;
  /** Obtains the preference store; the store may need opening first. */
  preferences: () => Promise<PreferencesPort>;
  vibration: VibrationPort;
  audio: AudioPort & SoundLengthPort;
  adsSdk: AdsSdk & FullScreenAdEvents;
  /** Where the ad network asks for it, a way to change the consent given to its ads. */
  privacyOptions: PrivacyOptionsPort;
  /** Foreground and background of the app. */
  appVisibility: AppVisibility;
  /**
   * Obtains the store of the installer's own picture and sound for the scare, kept on the device. Its code
   * is loaded when it is first asked for; rejects only where that load fails.
   */
  ownMediaStore: () => Promise<OwnMediaStore>;
  /** Keeps the screen on while the game waits for a player. */
  wakeLock: WakeLockPort;
}
