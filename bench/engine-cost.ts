/*
 * Collects the engine's timings and heap readings by running engine-worker.ts in separate Node
 * processes and parsing the JSON each one prints. The timing process ends before the first heap
 * process starts, so the two kinds never overlap. Any worker that fails rejects the whole
 * measurement.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../common/project-root';
import { BENCH_DIR } from './bench-paths';
import type { CollisionTimings } from './collision-scaling';
import type { HeapAfterRebuilds } from './rebuild-heap';

export interface EngineTimings {
  readonly updatePass: readonly { readonly levelIndex: number; readonly microseconds: number[] }[];
  readonly rebuild: readonly { readonly levelIndex: number; readonly microseconds: number[] }[];
  readonly collision: readonly CollisionTimings[];
}

export interface EngineCost {
  readonly timings: EngineTimings;
  readonly heap: readonly HeapAfterRebuilds[];
}

/** V8's optimising tiers stay off for the heap readings; see rebuild-heap.ts. */
const INTERPRETER_ONLY = ['--no-opt', '--no-maglev', '--no-sparkplug'];

/**
 * Timings in one process of their own, then the heap readings in fresh processes side by side (memory,
 * unlike time, is not disturbed by a neighbour).
 */
export async function measureEngineCost(heapRuns: number): Promise<EngineCost> {
  const timings = (await runWorker('timings', [])) as EngineTimings;
  const heap = (await Promise.all(
    Array.from({ length: heapRuns }, () => runWorker('heap', INTERPRETER_ONLY)),
  )) as HeapAfterRebuilds[];
  return { timings, heap };
}

function runWorker(task: string, nodeFlags: readonly string[]): Promise<unknown> {
  const worker = join(BENCH_DIR, 'engine-worker.ts');
  // Node's own flags must stand before the script path; the task after it reaches the worker as
  // `process.argv[2]`.
  const args = ['--expose-gc', ...nodeFlags, '--import', 'tsx', worker, task];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { cwd: PROJECT_ROOT, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) {
        reject(new Error(`engine-worker ${task} failed: ${error.message}\n${stderr}`));
        return;
      }
      try {
        // Only the last line is parsed, so anything printed before the result does no harm. A
        // worker that exits normally but prints nothing makes the parse throw, and the promise
        // rejects below.
        resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? ''));
      } catch (parseError) {
        reject(new Error(`engine-worker ${task} printed no result: ${String(parseError)}\n${stdout}`));
      }
    });
  });
}
