import fc from 'fast-check';
import { pathToFileURL } from 'node:url';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { soakCommand } from '../src/game/testing/soak-commands';
import { PairedSoak } from '../src/game/testing/paired-soak';

export interface SoakBenchmarkOptions {
  /** Update passes to run after the warm-up. */
  readonly passes: number;
  /** Seeds the command stream, so a run can be repeated exactly. */
  readonly seed: number;
}

export interface SoakBenchmarkResult {
  /** Passes the engine that never sleeps ran. */
  readonly passes: number;
  /** Passes the engine that sleeps at rest ran over the same frames, in the same world at every step. */
  readonly sleepingPasses: number;
  readonly commands: number;
  readonly durationMs: number;
  /** Heap in use after a full collection, once warmed up and again at the end. */
  readonly heapStartBytes: number;
  readonly heapEndBytes: number;
}

const WARM_UP_PASSES = 20_000;
const BATCH = 5_000;

/** Mostly frames: a long session is frames with a touch now and then, and passes are what is counted. */
const sessionCommand = fc.oneof(
  { arbitrary: soakCommand, weight: 3 },
  {
    arbitrary: fc.record({ kind: fc.constant('frames' as const), count: fc.integer({ min: 1, max: 30 }) }),
    weight: 1,
  },
);

/**
 * One game played for a long session by a random but repeatable player on a phone-sized area, twice side
 * by side: on the engine's runner, which sleeps at rest, and with a pass on every frame, as an engine that
 * never sleeps. Each world is checked after every command and every frame, as in the unit soak, and the
 * two must be the same world at every step; an invariant broken or a step where they part ends the run.
 */
async function runSoakBenchmark(options: SoakBenchmarkOptions): Promise<SoakBenchmarkResult> {
  const collect = garbageCollector();
  const soak = await PairedSoak.start({ width: 400, height: 800 });
  const world = soak.wakeful;
  let commands = 0;
  let batch = 0;
  const play = async (untilPasses: number): Promise<void> => {
    while (world.passCount < untilPasses) {
      batch += 1;
      for (const command of fc.sample(sessionCommand, { seed: options.seed + batch, numRuns: BATCH })) {
        await soak.apply(command);
        commands += 1;
      }
    }
  };

  await play(WARM_UP_PASSES);
  collect();
  const heapStartBytes = process.memoryUsage().heapUsed;
  const startPasses = world.passCount;
  const startSleepingPasses = soak.sleeping.passCount;
  const startMs = performance.now();
  await play(startPasses + options.passes);
  const durationMs = performance.now() - startMs;
  collect();
  const heapEndBytes = process.memoryUsage().heapUsed;
  return {
    passes: world.passCount - startPasses,
    sleepingPasses: soak.sleeping.passCount - startSleepingPasses,
    commands,
    durationMs,
    heapStartBytes,
    heapEndBytes,
  };
}

/** A full collection on demand, without asking whoever runs the script for a Node flag. */
function garbageCollector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('gc');
  if (typeof gc !== 'function') throw new Error(`runSoakBenchmark: no garbage collector to call (got ${typeof gc})`);
  return () => {
    gc();
    gc();
  };
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** More than this between the warmed-up start and the end is a leak: the two worlds are a few hundred objects. */
const HEAP_GROWTH_LIMIT_BYTES = 4 * 1024 * 1024;

/**
 * Runs the long soak (a million passes unless told otherwise), prints one line, and marks the process
 * failed when the heap grew past the limit; an invariant broken on the way rejects.
 */
async function runSoakReport(options: Partial<SoakBenchmarkOptions> = {}): Promise<void> {
  const result = await runSoakBenchmark({ passes: options.passes ?? 1_000_000, seed: options.seed ?? 20_241_220 });
  const growth = result.heapEndBytes - result.heapStartBytes;
  console.log(
    [
      `soak: ${result.passes} passes, ${result.commands} commands in ${(result.durationMs / 1000).toFixed(1)} s`,
      `(${Math.round(result.passes / (result.durationMs / 1000))} passes/s)`,
      `the same world at every step with ${result.sleepingPasses} passes of an engine that sleeps at rest`,
      `heap ${megabytes(result.heapStartBytes)} → ${megabytes(result.heapEndBytes)} (${growth >= 0 ? '+' : ''}${megabytes(growth)})`,
    ].join(' '),
  );
  if (growth > HEAP_GROWTH_LIMIT_BYTES) {
    console.error(`soak: the heap grew by ${megabytes(growth)}, more than ${megabytes(HEAP_GROWTH_LIMIT_BYTES)}`);
    process.exitCode = 1;
  }
}

function passesFromArguments(argv: readonly string[]): number | undefined {
  const argument = argv.find((value) => value.startsWith('--passes='));
  if (argument === undefined) return undefined;
  const passes = Number(argument.slice('--passes='.length));
  if (!Number.isInteger(passes) || passes < 1) throw new Error(`bench/soak.ts: --passes must be a positive integer, not ${argument}`);
  return passes;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runSoakReport({ passes: passesFromArguments(process.argv) }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
