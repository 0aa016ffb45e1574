import type { RouteRecord } from './route-run';
import { percentile } from './statistics';

/** Headless Chromium draws at 60 Hz. */
export const DISPLAY_INTERVAL_MS = 1000 / 60;
/** An interval this long means at least one frame was not made in time. */
export const LONG_INTERVAL_MS = 1.5 * DISPLAY_INTERVAL_MS;

export interface SteadinessRun {
  readonly durationMs: number;
  readonly frames: number;
  readonly p50IntervalMs: number;
  readonly p95IntervalMs: number;
  readonly maxIntervalMs: number;
  readonly longIntervals: number;
  /** Of those, how many began within a scare's contact frame. */
  readonly longIntervalsAtScare: number;
  /** Each long interval, where on the route it began. */
  readonly longIntervalPlaces: readonly string[];
}

/** The intervals between consecutive frame times over the whole route. */
export function frameSteadiness(record: RouteRecord): SteadinessRun {
  const times = record.frameTimesMs;
  const intervals: number[] = [];
  let longIntervals = 0;
  let longIntervalsAtScare = 0;
  const longIntervalPlaces: string[] = [];
  for (let index = 1; index < times.length; index += 1) {
    const before = times[index - 1] ?? Number.NaN;
    const interval = (times[index] ?? Number.NaN) - before;
    intervals.push(interval);
    if (interval <= LONG_INTERVAL_MS) continue;
    longIntervals += 1;
    const atScare = record.passes.some((pass) => pass.frameTimeMs === before);
    if (atScare) longIntervalsAtScare += 1;
    const step = record.marks.findLast((mark) => mark.atMs <= before);
    const place = atScare ? 'the contact frame' : `${(before - (step?.atMs ?? record.windowMs.start)).toFixed(0)} ms into ${step?.step ?? 'the route'}`;
    longIntervalPlaces.push(`${interval.toFixed(1)} ms at ${place}`);
  }
  if (intervals.length < 100) throw new Error(`frameSteadiness: only ${intervals.length} frame intervals were recorded`);
  return {
    durationMs: record.windowMs.end - record.windowMs.start,
    frames: times.length,
    p50IntervalMs: percentile(intervals, 0.5),
    p95IntervalMs: percentile(intervals, 0.95),
    maxIntervalMs: Math.max(...intervals),
    longIntervals,
    longIntervalsAtScare,
    longIntervalPlaces,
  };
}
