import type { ImageCache } from '../engine';
import type { AudioPort } from '../platform/audio/audio-port';
import type { VibrationPort } from '../platform/vibration/vibration-port';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './asset-names';
import { followUpScare } from './scare-follow-up';

export interface ScareServices {
  readonly images: ImageCache;
  readonly audio: AudioPort;
  readonly vibration: VibrationPort;
}

/** A scare under way: its picture's load, and the whole sequence, which fails where a step of it fails. */
export interface ScareUnderWay {
  readonly picture: Promise<CanvasImageSource>;
  readonly sequence: Promise<void>;
}

/**
 * The scare's sequence, as the game strikes it and as the own media page tries it: the sound at
 * once; once the picture is at hand, the sound a second time over the first, then the vibration. Without
 * a picture the sequence stops after the first sound.
 */
export function startScare(services: ScareServices): ScareUnderWay {
  // Nobody waits for the first sound: a failure of it is the platform's to report, and the picture, the
  // second sound and the vibration go on.
  void services.audio.play(JUMPSCARE_SOUND);
  const picture = services.images.load(JUMPSCARE_IMAGE);
  const sequence = picture.then(() => followUpScare(services));
  // Whoever starts it may not wait for the sequence; its failure ends only the scare's sound and shaking.
  sequence.catch(() => undefined);
  return { picture, sequence };
}
