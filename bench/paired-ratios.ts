import type { FirstFrameRun } from './first-frame';
import { summarize, type Summary } from './statistics';

/**
 * Each trial's load of one page over the other page's load in the same trial, summarised; undefined if either
 * was not loaded. `figure` picks what is compared, the first frame by default.
 */
export function pairedRatios(
  runs: readonly FirstFrameRun[] | undefined,
  references: readonly FirstFrameRun[] | undefined,
  figure: (run: FirstFrameRun) => number = (run) => run.firstFrameMs,
): Summary | undefined {
  if (runs === undefined || references === undefined) return undefined;
  return summarize(runs.map((run, index) => {
    const reference = references[index];
    return figure(run) / (reference === undefined ? Number.NaN : figure(reference));
  }));
}
