import { expectLevelAttached, loadedBallGame, rebuildLevel } from './engine-fixtures';
import { microsecondsPerAsyncCall } from './node-timer';

/**
 * One whole rebuild with the pictures cached: loadLevel (old pieces asked to leave, new pieces made and
 * loaded through promise turns) and the update pass that swaps the old level for the new one.
 */
export async function rebuildMicroseconds(levelIndex: number): Promise<number[]> {
  const game = await loadedBallGame();
  const values = await microsecondsPerAsyncCall(() => rebuildLevel(game, levelIndex));
  expectLevelAttached(game, levelIndex);
  return values;
}
