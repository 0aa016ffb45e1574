import { JUMPSCARE_SOUND } from '../../../game/asset-names';
import { AUDIO_FOLDER, type SoundLengthPort } from '../../../platform/audio/audio-port';

/** The shipped sound's length, for the line that shows what is chosen; it comes from the offline cache. */
export async function measureOriginalSound(sounds: SoundLengthPort, signal: AbortSignal): Promise<number | undefined> {
  try {
    const response = await fetch(AUDIO_FOLDER + JUMPSCARE_SOUND, { signal });
    const durationS = await sounds.lengthOf(await response.arrayBuffer());
    return durationS === undefined ? undefined : Math.round(durationS * 1000);
  } catch {
    // The line then only names the original.
    return undefined;
  }
}
