import { BallGame } from '../src/game/ball-game';
import { JUMPSCARE_OVERLAY } from '../src/game/overlay-names';
import { quietServices } from '../src/game/testing/quiet-services';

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
  game.runUpdatePass();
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
