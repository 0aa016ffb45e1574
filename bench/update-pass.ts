import { expectLevelAttached, loadedBallGame, rebuildLevel } from './engine-fixtures';
import { microsecondsPerCall } from './node-timer';

/**
 * One update pass of a level as a frame runs it, without drawing: the lifecycle queue's drain, the
 * tree's update and the collision pass. The ball rests at its start, touching nothing.
 */
export async function updatePassMicroseconds(levelIndex: number): Promise<number[]> {
  const game = await loadedBallGame();
  await rebuildLevel(game, levelIndex);
  expectLevelAttached(game, levelIndex);
  const values = microsecondsPerCall(() => game.runUpdatePass());
  // A pass that had started a rebuild or a scare would not be the steady pass this claims to measure.
  expectLevelAttached(game, levelIndex);
  if (game.isJumpscareActive || game.resetCount > 0) {
    throw new Error(`updatePassMicroseconds: level index ${levelIndex} left its steady state while measured`);
  }
  return values;
}
