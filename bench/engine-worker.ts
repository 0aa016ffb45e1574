/**
 * Runs in a Node process of its own (started by engine-cost.ts with --expose-gc), so the engine is
 * measured with a fresh heap and nothing of the browser benchmarks competing for it. Prints one JSON line.
 */
import { collisionTimings } from './collision-scaling';
import { rebuildMicroseconds } from './level-rebuild';
import { heapAfterRebuilds } from './rebuild-heap';
import { updatePassMicroseconds } from './update-pass';

const LEVEL_INDICES = [0, 1, 2] as const;
const HITBOX_COUNTS = [10, 100, 1_000, 10_000] as const;

async function timings() {
  const updatePass = [];
  const rebuild = [];
  for (const levelIndex of LEVEL_INDICES) {
    updatePass.push({ levelIndex, microseconds: await updatePassMicroseconds(levelIndex) });
    rebuild.push({ levelIndex, microseconds: await rebuildMicroseconds(levelIndex) });
  }
  const collision = [];
  for (const count of HITBOX_COUNTS) collision.push(await collisionTimings(count));
  return { updatePass, rebuild, collision };
}

const task = process.argv[2];
if (task === 'timings') {
  process.stdout.write(`${JSON.stringify(await timings())}\n`);
} else if (task === 'heap') {
  process.stdout.write(`${JSON.stringify(await heapAfterRebuilds())}\n`);
} else {
  throw new Error(`engine-worker: unknown task ${JSON.stringify(task)}; expected "timings" or "heap"`);
}
