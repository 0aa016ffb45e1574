import type { AudioPort } from '../platform/audio/audio-port';
import type { VibrationPort } from '../platform/vibration/vibration-port';
import { JUMPSCARE_SOUND } from './asset-names';

const VIBRATION_MS = 1500;

/**
 * The rest of a scare once its picture is at hand: the sound a second time, over the first, and once that
 * has started, the vibration.
 */
export async function followUpScare(services: { readonly audio: AudioPort; readonly vibration: VibrationPort }): Promise<void> {
  await services.audio.play(JUMPSCARE_SOUND);
  const hasVibrator = await services.vibration.hasVibrator();
  // Only no answer at all skips it: a device that answers false is still asked.
  if (hasVibrator !== undefined) void services.vibration.vibrate(VIBRATION_MS);
}
