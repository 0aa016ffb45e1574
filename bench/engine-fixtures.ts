import { ImageCache } from '../src/engine';
import { BallGame } from '../src/game/ball-game';
import { JUMPSCARE_OVERLAY } from '../src/game/overlay-names';
import type { AdsSdk } from '../src/platform/ads/ads-sdk';

/** A picture stand-in: in Node the game only hands pictures on to drawing, which never happens here. */
const fakePicture = { width: 150, height: 150 } as ImageBitmap;

/** Platform services that answer at once and keep no record, so a long run measures only the game. */
function quietServices() {
  const adsSdk: AdsSdk = {
    initialize: () => Promise.resolve(),
    loadInterstitial: () => undefined,
    show: () => Promise.resolve(),
  };
  return {
    images: new ImageCache(() => Promise.resolve<CanvasImageSource>(fakePicture)),
    audio: { preload: () => Promise.resolve(), play: () => Promise.resolve(), replace: () => Promise.resolve() },
    vibration: { hasVibrator: () => Promise.resolve<boolean | undefined>(true), vibrate: () => Promise.resolve() },
    adsSdk,
    adUnitId: 'bench',
    log: () => undefined,
  };
}

/** The game on a 400 × 800 area, loaded and showing level index 0, its pictures cached. */
export async function loadedBallGame(): Promise<BallGame> {
  const game = new BallGame(quietServices());
  game.overlays.register(JUMPSCARE_OVERLAY);
  game.resize(400, 800);
  await game.load();
  expectLevelAttached(game, 0);
  return game;
}

/** Builds the level and runs the pass that swaps it in, as a flag contact or a reset does. */
export async function rebuildLevel(game: BallGame, levelIndex: number): Promise<void> {
  await game.loadLevel(levelIndex);
  game.runUpdatePass(1 / 60);
}

const PIECES_PER_LEVEL = [3, 5, 7];

/** Throws unless exactly the level's pieces are attached: a benchmark of a half-built level measures nothing. */
export function expectLevelAttached(game: BallGame, levelIndex: number): void {
  const between = PIECES_PER_LEVEL[levelIndex] ?? 0;
  // The field, the ball, the pieces between them and the flag.
  const expected = between + 3;
  const attached = game.children.length;
  if (attached !== expected || game.pendingChildren.length > 0 || !game.ball?.isMounted || !game.flag?.isMounted) {
    throw new Error(
      `expectLevelAttached: level index ${levelIndex} has ${attached} attached and ${game.pendingChildren.length} waiting pieces, expected ${expected} and 0`,
    );
  }
}
