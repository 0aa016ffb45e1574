import { checkVibrationDuration } from '../check-vibration-duration';
import type { VibrationPort } from '../vibration-port';

/** The part of the shell's haptics plugin this adapter uses. */
export interface HapticsPluginLike {
  vibrate(options: { duration: number }): Promise<void>;
}

/** Vibrates through the native app's haptics plugin; an app built without it stays still. */
export class NativeVibration implements VibrationPort {
  constructor(private readonly haptics: HapticsPluginLike | undefined) {}

  // The plugin cannot say whether the phone has a motor; that it is in the app is as much as it tells.
  async hasVibrator(): Promise<boolean | undefined> {
    return this.haptics === undefined ? undefined : true;
  }

  async vibrate(durationMs: number): Promise<void> {
    checkVibrationDuration('NativeVibration.vibrate', durationMs);
    const haptics = this.haptics;
    if (haptics === undefined) return;
    try {
      // Requested, not awaited: the native answer takes a trip over the bridge and changes nothing here.
      haptics.vibrate({ duration: durationMs }).catch(() => undefined);
    } catch {
      // A plugin that throws instead of rejecting is absorbed the same way: the game goes on without the buzz.
    }
  }
}
