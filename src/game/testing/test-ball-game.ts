import { vi } from 'vitest';
import { ImageCache } from '../../engine';
import { flushMicrotasks } from '../../testing/flush-microtasks';
import { FakeAdsSdk } from '../../platform/ads/testing/fake-ads-sdk';
import type { AudioPort } from '../../platform/audio/audio-port';
import type { VibrationPort } from '../../platform/vibration/vibration-port';
import { BallGame } from '../ball-game';
import { JUMPSCARE_OVERLAY } from '../overlay-names';
import { fakePicture, quietServices } from './quiet-services';

export function fakeAudio() {
  return {
    preload: vi.fn<AudioPort['preload']>(() => Promise.resolve()),
    play: vi.fn<AudioPort['play']>(() => Promise.resolve()),
    replace: vi.fn<AudioPort['replace']>(() => Promise.resolve()),
  };
}

function fakeVibration(answer: boolean | undefined) {
  return {
    hasVibrator: vi.fn<VibrationPort['hasVibrator']>(() => Promise.resolve(answer)),
    vibrate: vi.fn<VibrationPort['vibrate']>(() => Promise.resolve()),
  };
}

export interface TestGameOptions {
  width?: number;
  height?: number;
  loadPicture?: (url: string) => Promise<CanvasImageSource>;
  vibratorAnswer?: boolean | undefined;
}

/** A game with fake platform services and pictures that load at once. */
export function createTestGame(options: TestGameOptions = {}) {
  const loader = vi.fn(options.loadPicture ?? (() => Promise.resolve<CanvasImageSource>(fakePicture)));
  const images = new ImageCache(loader);
  const audio = fakeAudio();
  const vibration = fakeVibration('vibratorAnswer' in options ? options.vibratorAnswer : true);
  const adsSdk = new FakeAdsSdk();
  const lines: string[] = [];
  const game = new BallGame(
    quietServices({ images, audio, vibration, adsSdk, adUnitId: 'unit-under-test', log: (line) => lines.push(line) }),
  );
  game.overlays.register(JUMPSCARE_OVERLAY);
  game.resize(options.width ?? 400, options.height ?? 800);
  return { game, images, loader, audio, vibration, adsSdk, lines };
}

/** A test game that has loaded and shows its first level. */
export async function loadedGame(options: { width?: number; height?: number } = {}) {
  const setup = createTestGame(options);
  await setup.game.load();
  return setup;
}

/** One frame: an update pass, then whatever the pass started and needs no wait. */
export async function frame(game: BallGame): Promise<void> {
  game.runUpdatePass();
  await flushMicrotasks();
}
