import type { ImageCache } from '../engine';
import type { AudioPort } from '../platform/audio/audio-port';
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './asset-names';

/**
 * Every picture and sound the game shows or plays: both pictures at the same time, then the sound. Fails
 * with the first failure, which names its file. Start-up waits for it before the first page; the game's
 * own load waits for it again and finds everything cached.
 */
export async function preloadGameMedia(images: ImageCache, audio: AudioPort): Promise<void> {
  await Promise.all([images.load(BALL_IMAGE), images.load(JUMPSCARE_IMAGE)]);
  await audio.preload(JUMPSCARE_SOUND);
}
