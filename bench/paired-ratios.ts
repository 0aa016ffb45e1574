import type { FirstFrameRun } from './first-frame';
import { summarize, type Summary } from './statistics';

/** Each trial's load of one page over the other page's load in the same trial, summarised; undefined if either was not loaded. */
export function pairedRatios(runs: readonly FirstFrameRun[] | undefined, references: readonly FirstFrameRun[] | undefined): Summary | undefined {
  if (runs === undefined || references === undefined) return undefined;
  return summarize(runs.map((run, index) => run.firstFrameMs / (references[index]?.firstFrameMs ?? Number.NaN)));
}
