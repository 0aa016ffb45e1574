import type { BallGame } from '../src/game/ball-game';
import { expectLevelAttached, loadedBallGame, rebuildLevel } from './engine-fixtures';

export interface HeapAfterRebuilds {
  /** Bytes of heap in use after a full collection, 10 rebuilds in. */
  readonly after10Bytes: number;
  readonly after10000Bytes: number;
}

/**
 * Rebuilds the three levels in turn; both readings follow the same level, so the same pieces are live.
 * Run it with V8's optimising tiers off (engine-cost.ts does): the code they compile on the way, some
 * 100 kB once per process, would otherwise read as growth of what the game holds.
 */
export async function heapAfterRebuilds(): Promise<HeapAfterRebuilds> {
  const readings: number[] = [];
  await rebuildRepeatedly(await loadedBallGame(), 10_000, (rebuilds) => {
    if (rebuilds === 10 || rebuilds === 10_000) readings.push(collectedHeapBytes());
  });
  const [after10Bytes = Number.NaN, after10000Bytes = Number.NaN] = readings;
  return { after10Bytes, after10000Bytes };
}

async function rebuildRepeatedly(game: BallGame, count: number, afterEach: (rebuilds: number) => void): Promise<void> {
  for (let rebuilds = 1; rebuilds <= count; rebuilds += 1) {
    await rebuildLevel(game, (rebuilds - 1) % 3);
    afterEach(rebuilds);
  }
  expectLevelAttached(game, (count - 1) % 3);
}

function collectedHeapBytes(): number {
  const { gc } = globalThis as { gc?: () => void };
  if (!gc) throw new Error('collectedHeapBytes: run node with --expose-gc');
  // A second collection frees what the first one's finalisation released.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}
