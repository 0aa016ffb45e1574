import { JUMPSCARE_SOUND } from '../../../game/asset-names';
import { AUDIO_FOLDER } from '../../../platform/audio/audio-port';
import { measureSound } from './sound-preparation';

/** The shipped sound's length, for the line that shows what is chosen; it comes from the offline cache. */
export async function measureOriginalSound(signal: AbortSignal): Promise<number | undefined> {
  try {
    const response = await fetch(AUDIO_FOLDER + JUMPSCARE_SOUND, { signal });
    const durationS = await measureSound(await response.arrayBuffer());
    return durationS === undefined ? undefined : Math.round(durationS * 1000);
  } catch {
    // The line then only names the original.
    return undefined;
  }
}
