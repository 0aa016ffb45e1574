/*
 * Turns measurements of pages at rest, and of cold and warm page loads, into rows for the results
 * table. `restRows` lays out task time, its ratio to the plain page, script time and frame
 * callbacks, then appends the rows `warmOverColdRows` builds for each cold and warm pairing.
 * Samples pass through `summarize` before they are shown, and only rows with a goal carry a target
 * and a met flag.
 */
import { PAGE_TITLES, type FirstFrameSeries, type PageName } from './first-frame';
import { pairedRatios } from './paired-ratios';
import { REST_WINDOW_MS, type RestPage, type RestRun, type RestRuns } from './rest-cost';
import { formatMs, formatRatio, group, measured, type Row } from './results-table';
import { summarize } from './statistics';

const REST_GOALS = {
  /** Against the plain page at rest, as the median of the trials' ratios: both cost next to nothing. */
  restCostRatio: 2,
  /** Paused, the engine asks for no frame at all. */
  pausedFrameCallbacksPerSecond: 0,
  /** A returning player's first frame no later than a new visitor's, as the median of the trials' ratios. */
  warmOverCold: 1.05,
} as const;

export interface RestResults {
  /**
   * Trials must line up by index across pages, because `restRows` divides trial i of a page by
   * trial i of the plain page.
   */
  readonly runs: RestRuns;
  /** The same pages cold and warm in turn, trial by trial. */
  /** One pairing per CPU slowdown. */
  readonly warmOverCold: readonly { readonly cold: FirstFrameSeries; readonly warm: FirstFrameSeries }[];
}

const REST_TITLES: Readonly<Record<RestPage, string>> = {
  'level 1': 'Game, level 1',
  'scare screen': 'Game, scare screen (engine paused)',
  'warning page': 'Warning page (first launch)',
  plain: 'Plain canvas page (bench/plain/)',
};

const formatPerSecond = (value: number): string => `${value.toFixed(1)} /s`;

/** The rows of the rest group: each page's cost at rest beside the plain page's, then warm over cold. */
export function restRows(rest: RestResults): Row[] {
  const { runs } = rest;
  const plain = runs.plain;
  const rows: Row[] = [
    group(
      `At rest, ${REST_WINDOW_MS / 1000} s without input after 3 s of settling, 400 × 800 at 3×, CPU 4× slower, the pages in turn (${plain.length} trials)`,
    ),
  ];
  for (const name of ['level 1', 'scare screen', 'warning page', 'plain'] as const) {
    rows.push(measured(`${REST_TITLES[name]}: main-thread tasks per second`, summarize(runs[name].map((run) => run.taskMsPerSecond)), formatMs));
  }
  for (const name of ['level 1', 'scare screen', 'warning page'] as const) {
    // Dividing within a trial lets a slow spell of the machine weigh on both sides. Tasks of 30,
    // 12 and 14 ms over the plain page's 10, 8 and 7 give 3, 1.5 and 2; the median 2 still meets
    // the goal. A missing plain trial yields NaN.
    const ratios = summarize(runs[name].map((run, index) => run.taskMsPerSecond / (plain[index]?.taskMsPerSecond ?? Number.NaN)));
    rows.push(
      measured(`${REST_TITLES[name]} / plain page, tasks per second, median of the trials' ratios`, ratios, formatRatio, {
        text: `≤ ${formatRatio(REST_GOALS.restCostRatio)}`,
        met: ratios.median <= REST_GOALS.restCostRatio,
      }),
    );
  }
  for (const name of ['level 1', 'scare screen', 'warning page', 'plain'] as const) {
    rows.push(measured(`${REST_TITLES[name]}: script per second`, summarize(runs[name].map((run) => run.scriptMsPerSecond)), formatMs));
  }
  for (const name of ['level 1', 'scare screen', 'warning page', 'plain'] as const) {
    const callbacks = summarize(runs[name].map((run: RestRun) => run.frameCallbacksPerSecond));
    // Judged by the maximum, so one trial with a callback misses the goal: 0, 0 and 0.1 fail
    // although their median is 0.
    const goal =
      name === 'scare screen'
        ? { text: `${REST_GOALS.pausedFrameCallbacksPerSecond}`, met: callbacks.max <= REST_GOALS.pausedFrameCallbacksPerSecond }
        : undefined;
    rows.push(measured(`${REST_TITLES[name]}: frame callbacks per second`, callbacks, formatPerSecond, goal));
  }
  return [...rows, ...rest.warmOverCold.flatMap(warmOverColdRows)];
}

function warmOverColdRows({ cold, warm }: RestResults['warmOverCold'][number]): Row[] {
  // A page measured only warm or only cold gets no rows, having nothing to pair.
  const pages = (Object.keys(warm.runs) as PageName[]).filter((name) => cold.runs[name] !== undefined);
  const trials = warm.runs.game?.length ?? 0;
  const rows: Row[] = [
    group(`Returning player over new visitor, time to the first game frame, each page cold and then warm in turn, CPU ${warm.cpuSlowdown}× slower (${trials} trials)`),
  ];
  for (const name of pages) {
    const ratios = pairedRatios(warm.runs[name], cold.runs[name]);
    if (ratios === undefined) continue;
    // The ratio row can disagree with the two medians above it. Cold 100, 200, 300 and warm 110,
    // 180, 330 have medians 200 and 180, yet the trials' ratios 1.1, 0.9, 1.1 have median 1.1,
    // which misses the 1.05 goal.
    rows.push(
      measured(`${PAGE_TITLES[name]}: cold`, summarize((cold.runs[name] ?? []).map((run) => run.firstFrameMs)), formatMs),
      measured(`${PAGE_TITLES[name]}: warm`, summarize((warm.runs[name] ?? []).map((run) => run.firstFrameMs)), formatMs),
      name === 'game'
        ? measured(`${PAGE_TITLES[name]}: warm / cold, median of the trials' ratios`, ratios, formatRatio, {
            text: `≤ ${formatRatio(REST_GOALS.warmOverCold)}`,
            met: ratios.median <= REST_GOALS.warmOverCold,
          })
        : measured(`${PAGE_TITLES[name]}: warm / cold, median of the trials' ratios`, ratios, formatRatio),
    );
  }
  return rows;
}
