import type { ImageCache } from '../engine';
import type { AudioPort } from '../platform/audio/audio-port';
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './asset-names';

/**
 * Every picture and sound the game shows or plays, before the first page: both pictures at the same time,
 * the scare's first, then the sound once both have come. Fails with the first failure, which names its
 * file. The game's own load asks for the same files again, in an order of its own, and finds them cached.
 */
export async function preloadGameMedia(images: ImageCache, audio: AudioPort): Promise<void> {
  await images.loadAll([JUMPSCARE_IMAGE, BALL_IMAGE]);
  await audio.preload(JUMPSCARE_SOUND);
}
