import type { ImageCache } from '../engine';
import type { AudioPort } from '../platform/audio/audio-port';
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './asset-names';

/**
 * Every picture and sound the game shows or plays: both pictures at the same time, then the sound. Fails
 * with the first failure, which names its file. Start-up waits for it before the first page; the game's
 * own load waits for it again and finds everything cached. It also waits for `scareChoiceMade`, which may
 * put the installer's own picture and sound in place of the shipped ones. The shipped picture is loaded
 * beside it all the same: waiting for the stored choice first put the store's opening on the way to the
 * first frame of every start, and a replacement outlasts a load of the file under way.
 */
export async function preloadGameMedia(
  images: ImageCache,
  audio: AudioPort,
  scareChoiceMade: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  await Promise.all([images.load(BALL_IMAGE), images.load(JUMPSCARE_IMAGE), scareChoiceMade]);
  await audio.preload(JUMPSCARE_SOUND);
}
