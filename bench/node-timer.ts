export interface TimingOptions {
  /** Each sample repeats the operation until at least this long has passed, so timer resolution does not matter. */
  readonly minSampleMs?: number;
  readonly samples?: number;
  /** Samples run and thrown away first, while the code is compiled and optimised. */
  readonly warmupSamples?: number;
}

/**
 * Microseconds per call of a synchronous operation, one value per sample. Calls run in batches between
 * clock readings, so a call of a few hundred nanoseconds is not swamped by reading the clock.
 */
export function microsecondsPerCall(operation: () => void, options: TimingOptions = {}): number[] {
  const { minSampleMs = 100, samples = 7, warmupSamples = 2 } = options;
  const batch = batchLasting(operation, 1);
  const values: number[] = [];
  for (let sample = 0; sample < warmupSamples + samples; sample += 1) {
    let calls = 0;
    const startMs = performance.now();
    let elapsedMs = 0;
    while (elapsedMs < minSampleMs) {
      for (let call = 0; call < batch; call += 1) operation();
      calls += batch;
      elapsedMs = performance.now() - startMs;
    }
    if (sample >= warmupSamples) values.push((elapsedMs * 1000) / calls);
  }
  return values;
}

/** The number of calls, a power of two, that takes at least `durationMs`. */
function batchLasting(operation: () => void, durationMs: number): number {
  let batch = 1;
  for (;;) {
    const startMs = performance.now();
    for (let call = 0; call < batch; call += 1) operation();
    if (performance.now() - startMs >= durationMs) return batch;
    batch *= 2;
  }
}

/** Microseconds per call of an operation that completes through promise turns alone, one value per sample. */
export async function microsecondsPerAsyncCall(
  operation: () => Promise<void>,
  options: TimingOptions = {},
): Promise<number[]> {
  const { minSampleMs = 100, samples = 7, warmupSamples = 2 } = options;
  const values: number[] = [];
  for (let sample = 0; sample < warmupSamples + samples; sample += 1) {
    let calls = 0;
    const startMs = performance.now();
    let elapsedMs = 0;
    while (elapsedMs < minSampleMs) {
      await operation();
      calls += 1;
      elapsedMs = performance.now() - startMs;
    }
    if (sample >= warmupSamples) values.push((elapsedMs * 1000) / calls);
  }
  return values;
}
