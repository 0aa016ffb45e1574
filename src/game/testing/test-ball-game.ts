import { vi } from 'vitest';
import { ImageCache } from '../../engine';
import type { AudioPort } from '../../platform/audio/audio-port';
import { BallGame } from '../ball-game';

/** A picture stand-in: the game only passes pictures on to drawing. */
export const fakePicture = { width: 150, height: 150 } as ImageBitmap;

export function fakeAudio(): AudioPort & { preload: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> } {
  return {
    preload: vi.fn(() => Promise.resolve()),
    play: vi.fn(() => Promise.resolve()),
  };
}

/** A game with fake platform services and pictures that load at once. */
export function createTestGame(
  options: { width?: number; height?: number; loadPicture?: (url: string) => Promise<CanvasImageSource> } = {},
) {
  const loader = vi.fn(options.loadPicture ?? (() => Promise.resolve<CanvasImageSource>(fakePicture)));
  const images = new ImageCache(loader);
  const audio = fakeAudio();
  const lines: string[] = [];
  const game = new BallGame({ images, audio, log: (line) => lines.push(line) });
  game.resize(options.width ?? 400, options.height ?? 800);
  return { game, images, loader, audio, lines };
}

/** Lets every promise continuation that is already due run, as they would before the next frame. */
export async function flushMicrotasks(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

/** One frame: an update pass, then whatever the pass started and needs no wait. */
export async function frame(game: BallGame): Promise<void> {
  game.update(1 / 60);
  await flushMicrotasks();
}
