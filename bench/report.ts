/*
 * Turns the raw measurements of a benchmark run into the text of its report: one sentence of facts
 * about the run, then a table. `renderReport` hands each group that was measured to its own row
 * builder and joins the rows in a fixed order; a group that is absent adds no rows. The builders
 * reduce repeated samples with `summarize` and pass them to `measured`, put single values in
 * `fixed`, and open each section with `group`. Where a figure has a goal, the builder passes the
 * goal's text along with a `met` flag it has already worked out, so the judging happens here and
 * not in the table renderer. Nothing is kept between calls.
 */
import type { DownloadReport, FetchedFile, FileKind } from './download-size';
import type { EngineCost } from './engine-cost';
import type { DragRun, ScriptProfile } from './drag-cost';
import { PAGE_TITLES, type FirstFrameSeries } from './first-frame';
import { DISPLAY_INTERVAL_MS, frameSteadiness, LONG_INTERVAL_MS } from './frame-steadiness';
import {
  fixed,
  formatBytes,
  formatCount,
  formatMicroseconds,
  formatMs,
  formatRatio,
  group,
  measured,
  renderTable,
  type Row,
} from './results-table';
import type { MachineLoad } from './machine-load';
import type { RouteRecord } from './route-run';
import { scareRuns, type OverlayPaint } from './scare-latency';
import { pairedRatios } from './paired-ratios';
import { restRows, type RestResults } from './rest-report';
import { summarize } from './statistics';

/**
 * The printed goal and the check read the same constant, so changing a limit here changes both.
 * The limits are inclusive (`<=`) except `heapGrowthBytes`, which is strict (`<`). The figure held
 * against a limit differs too: a median for the ratios and the rebuild time, the worst run for
 * long intervals and heap growth, and a total for downloads and long tasks.
 */
const GOALS = {
  jsGzipBytes: 20_000,
  /** The page, its script and style sheet and the preloaded media: what the first frame waits for. */
  waitedForRawBytes: 150_000,
  /** Against the same-work floor, as the median of the trials' ratios. */
  firstFrameRatio: 1.1,
  /** Against the plain page, as the median of the pairs' ratios. */
  dragScriptRatio: 1.2,
  longTasksAfterFirstFrame: 0,
  longIntervals: 0,
  /** A tenth of a millisecond here; a cheap phone runs the same code several times slower. */
  rebuildMicroseconds: 100,
  /** Under one byte per rebuild over the 9,990 rebuilds between the readings. */
  heapGrowthBytes: 10_000,
} as const;

/** What a run measured, group by group; a run limited to some groups leaves the others out. */
export interface BenchResults {
  readonly firstFrame?: {
    /** Cold, warm and over the slow network. */
    readonly series: readonly FirstFrameSeries[];
    readonly download: DownloadReport;
    /** Structural similarity of the shipped scare picture to the generator's unencoded pixels. */
    readonly scarePictureSimilarity: number;
  };
  /**
   * One group gives both the drag section and the long-task section, since the long tasks are
   * taken from the same pages.
   */
  readonly drags?: {
    /** Game and plain page in turn, a pair per trial. */
    readonly runs: DragPairs;
    readonly profile: ScriptProfile;
  };
  /**
   * Feeds two sections of the table: frame steadiness uses the routes and the controls, while the
   * scare rows use the routes alone.
   */
  readonly routes?: {
    readonly routes: readonly RouteRecord[];
    /** The noise floor measured beside each route run. */
    readonly controls: readonly RouteRecord[];
  };
  readonly engine?: EngineCost;
  readonly rest?: RestResults;
}

/**
 * The two lists are matched by index: `game[2]` is compared with `plain[2]`. Sorting or filtering
 * one of them alone would pair unrelated trials and falsify both the ratios and the count of worse
 * pairs.
 */
export interface DragPairs {
  readonly game: readonly DragRun[];
  readonly plain: readonly DragRun[];
}

/**
 * Facts for the sentence above the table. The strings are printed as they are given; only the
 * duration and the load figures are rounded.
 */
export interface RunFacts {
  readonly date: string;
  readonly machine: string;
  readonly chromium: string;
  readonly node: string;
  readonly durationS: number;
  /** Other work on the machine, or the host taking its cores, skews the browser timings. */
  readonly load: MachineLoad;
}

/** The run's facts and the table of the groups it measured, without a title, as the results file and the docs carry them. */
export function renderReport(results: BenchResults, facts: RunFacts): string {
  const { firstFrame, drags, routes, engine, rest } = results;
  // The order of these spreads is the order of the table. The route results appear twice, with the
  // engine rows between them, so the two calls can't be merged without moving a section.
  const rows = [
    ...(firstFrame ? [...downloadRows(firstFrame.download, firstFrame.scarePictureSimilarity), ...firstFrame.series.flatMap(firstFrameRows)] : []),
    ...(drags ? dragRows(drags.runs, drags.profile) : []),
    ...(routes ? steadinessRows(routes.routes, routes.controls) : []),
    ...(engine ? engineRows(engine) : []),
    ...(routes ? scareRows(routes.routes) : []),
    ...(rest ? restRows(rest) : []),
  ];
  // The first empty string leaves a blank line between the facts and the table; the last one ends
  // the text with a newline.
  return [
    `Written by \`npm run bench\` on ${facts.date}: ${facts.machine}, Chromium ${facts.chromium}, Node ${facts.node}. The run took ${facts.durationS.toFixed(0)} s; ${describeLoad(facts.load)}. How each figure is measured: docs/performance.md.`,
    '',
    renderTable(rows),
    '',
  ].join('\n');
}

/**
 * The load average is always given, but the two percentages may be null and are then left out. The
 * test is against null, not falsiness, so a measured 0 still appears, as "0.0 % of the time taken
 * by the host".
 */
function describeLoad(load: MachineLoad): string {
  const parts = [`load average ${load.loadAverage.start.toFixed(1)} at the start and ${load.loadAverage.end.toFixed(1)} at the end`];
  if (load.busyPercent !== null) parts.push(`all cores ${load.busyPercent.toFixed(0)} % busy, this run included`);
  if (load.stealPercent !== null) parts.push(`${load.stealPercent.toFixed(1)} % of the time taken by the host`);
  return parts.join(', ');
}

/**
 * Sizes are totalled by kind from the files fetched before the first frame. The offline files and
 * the precache are listed after those totals and add nothing to them.
 */
function downloadRows(download: DownloadReport, scarePictureSimilarity: number): Row[] {
  const ofKind = (kind: FileKind): FetchedFile[] => download.beforeFirstFrame.filter((file) => file.kind === kind);
  // A file fetched twice is downloaded twice.
  const sum = (files: readonly FetchedFile[], key: 'rawBytes' | 'gzipBytes'): number =>
    files.reduce((total, file) => total + file[key] * file.fetches, 0);
  const rawAndGzip = (files: readonly FetchedFile[]): string =>
    `${formatBytes(sum(files, 'rawBytes'))} raw, ${formatBytes(sum(files, 'gzipBytes'))} gzip`;
  // A repeated fetch shows in the name, so a total larger than the file can be understood: a
  // script fetched twice reads as its path followed by "2×".
  const names = (files: readonly FetchedFile[]): string =>
    files.map((file) => (file.fetches > 1 ? `${file.path} ${file.fetches}×` : file.path)).join(', ');

  const javascript = ofKind('JavaScript');
  // Repeats count towards the goal: a script of 12,000 bytes gzip fetched twice makes 24,000 and
  // misses the 20,000 limit, though one copy would meet it.
  const jsGzip = sum(javascript, 'gzipBytes');
  const rows: Row[] = [
    group('Download before the first frame (production build)'),
    fixed(`JavaScript, gzip (${names(javascript)})`, formatBytes(jsGzip), {
      text: `≤ ${formatBytes(GOALS.jsGzipBytes)}`,
      met: jsGzip <= GOALS.jsGzipBytes,
    }),
    fixed('JavaScript, raw', formatBytes(sum(javascript, 'rawBytes'))),
    fixed(`CSS (${names(ofKind('CSS'))})`, rawAndGzip(ofKind('CSS'))),
    fixed(`HTML (${names(ofKind('HTML'))})`, rawAndGzip(ofKind('HTML'))),
  ];
  // Each media file has its own row, in raw bytes only. The value covers every fetch, so the label
  // adds the size of one copy when there were several: 30,000 bytes fetched twice gives a value of
  // 60,000 with 30,000 each in the label.
  for (const file of ofKind('media')) {
    const twice = file.fetches > 1 ? `, fetched ${file.fetches}× (${formatBytes(file.rawBytes)} each)` : '';
    rows.push(fixed(`Media: ${file.path}${twice}`, formatBytes(file.rawBytes * file.fetches)));
  }
  const other = ofKind('other');
  if (other.length > 0) rows.push(fixed(`Other (${names(other)})`, rawAndGzip(other)));
  // Files of kind "other" are left out of the figure that is judged but stay in the grand total
  // below, so the two rows differ by exactly the "Other" row. Only the raw sum is held to the
  // goal; the gzip sum is shown for information.
  const waitedFor = download.beforeFirstFrame.filter((file) => file.kind !== 'other');
  const waitedForRaw = sum(waitedFor, 'rawBytes');
  rows.push(
    fixed('Scare picture: structural similarity to its unencoded pixels', scarePictureSimilarity.toFixed(4)),
    fixed('What the first frame waits for (page, script, style sheet, preloaded media)', rawAndGzip(waitedFor), {
      text: `≤ ${formatBytes(GOALS.waitedForRawBytes)} raw`,
      met: waitedForRaw <= GOALS.waitedForRawBytes,
    }),
    fixed('Total before the first frame', rawAndGzip(download.beforeFirstFrame)),
  );
  // These sizes are for one copy of each file, not multiplied by fetches as in the rows above.
  for (const file of download.offlineFiles) {
    const when = file.fetchedBeforeFirstFrame ? 'fetched before the first frame' : 'not fetched before the first frame';
    rows.push(fixed(`Offline support: ${file.path} (${when})`, `${formatBytes(file.rawBytes)} raw, ${formatBytes(file.gzipBytes)} gzip`));
  }
  if (download.precache) {
    rows.push(
      fixed(
        `Service worker precache, fetched after the first frame (${download.precache.files} files)`,
        `${formatBytes(download.precache.rawBytes)} raw`,
      ),
    );
  }
  return rows;
}

/**
 * The record is keyed by the visit type itself, so a new kind of visit fails to compile until it
 * has a title here.
 */
const VISIT_TITLES: Readonly<Record<FirstFrameSeries['visit'], string>> = {
  cold: 'cold (nothing cached)',
  warm: 'returning player, served by the offline worker',
  'slow network': 'cold, over a slow mobile network (562.5 ms latency, 1.47 Mbit/s down)',
};

/**
 * Builds one section for one kind of visit: first the times of each page, then ratios between
 * pages of the same trials. A series may lack some pages; their rows are left out, and without
 * game runs the heading says 0 trials.
 */
function firstFrameRows(series: FirstFrameSeries): Row[] {
  const game = series.runs.game ?? [];
  const rows: Row[] = [
    group(`Time to the first game frame, ${VISIT_TITLES[series.visit]}, 400 × 800 at 3×, CPU ${series.cpuSlowdown}× slower (${game.length} trials)`),
  ];
  for (const name of ['game', 'own media', 'floor', 'ordered floor', 'plain'] as const) {
    const runs = series.runs[name];
    if (runs !== undefined) rows.push(measured(PAGE_TITLES[name], summarize(runs.map((run) => run.firstFrameMs)), formatMs));
  }
  // The ratios are taken trial by trial before the median, so a trial in which the whole machine
  // was slow weighs on both sides of its own ratio. Both the cold and the returning visit are
  // judged against the floor; the other two references are shown without a goal.
  for (const reference of ['floor', 'ordered floor', 'plain'] as const) {
    const ratios = pairedRatios(game, series.runs[reference]);
    if (ratios === undefined) continue;
    // The goal is against the floor, on the machine's own network; a slow network is measured beside it.
    const goal =
      reference === 'floor' && series.visit !== 'slow network'
        ? { text: `≤ ${formatRatio(GOALS.firstFrameRatio)}`, met: ratios.median <= GOALS.firstFrameRatio }
        : undefined;
    rows.push(measured(`Game / ${REFERENCE_NAMES[reference]}, median of the trials' ratios`, ratios, formatRatio, goal));
  }
  // What the start-up's order alone costs: how far the goal is out of reach of a game with no cost of its own.
  const order = pairedRatios(series.runs['ordered floor'], series.runs.floor);
  // This ratio and the next carry no goal: they help to explain the judged ratio and can't fail
  // the run.
  if (order !== undefined) rows.push(measured("Ordered floor / floor, median of the trials' ratios", order, formatRatio));
  // Reading the kept choice runs beside the rest of start-up; it should cost the first frame nothing.
  const own = pairedRatios(series.runs['own media'], game);
  if (own !== undefined) rows.push(measured("Game with own picture and sound / game, median of the trials' ratios", own, formatRatio));
  return rows;
}

/**
 * Short names for the labels of ratio rows; the rows of plain times use the longer `PAGE_TITLES`.
 */
const REFERENCE_NAMES = { floor: 'floor', 'ordered floor': 'ordered floor', plain: 'plain page' } as const;

/**
 * Compares the game with the plain page pair by pair, then lists where the game's script time goes
 * and the long tasks seen on the same pages.
 */
function dragRows(drags: DragPairs, profile: ScriptProfile): Row[] {
  // The game runs set the number of pairs. A game run without a plain partner stays in the list
  // with `plain` undefined, and the two steps that compare pairs each handle that case.
  const pairs = drags.game.map((game, index) => ({ game, plain: drags.plain[index] }));
  const droppedGame = summarize(drags.game.map((run) => run.droppedFrames));
  const droppedPlain = summarize(drags.plain.map((run) => run.droppedFrames));
  // A tie is not worse, and a missing partner counts as infinitely many drops, so it is never held
  // against the game. With drops of 0, 2, 1 for the game and 1, 2, 0 for the plain page, both
  // medians are 1, yet the third pair is worse: the row reads "1 of 3" and the goal is missed.
  const worsePairs = pairs.filter(({ game, plain }) => game.droppedFrames > (plain?.droppedFrames ?? Number.POSITIVE_INFINITY)).length;
  // The median allows a stray pair: ratios of 1.1, 1.15 and 1.3 give 1.15, which meets the limit
  // of 1.2. A missing partner makes its ratio NaN instead of inventing a value.
  const scriptRatio = summarize(pairs.map(({ game, plain }) => game.scriptMsPerMove / (plain?.scriptMsPerMove ?? Number.NaN)));
  // Pools the tasks of all game runs, so a single long task on one page misses the goal of 0, even
  // when the median count per page is 0. The pool also supplies the lengths, and an empty one is
  // reported as "none" without being summarized.
  const longTasks = drags.game.flatMap((run) => run.longTasksAfterFirstFrame);
  // Read from the first game run to stand for them all in the heading; 0 when there are no runs.
  const moves = drags.game[0]?.moves ?? 0;
  const rows: Row[] = [
    group(`Drags on level 1, a finger moving once per frame (${moves} moves), CPU 4× slower, game and plain page in turn (${pairs.length} pairs)`),
    measured('Game: frames dropped', droppedGame, formatCount, {
      text: "≤ the plain page's in the same pair",
      met: worsePairs === 0,
    }),
    measured('Plain page: frames dropped', droppedPlain, formatCount),
    fixed('… pairs in which the game dropped more', `${worsePairs} of ${pairs.length}`),
    measured('Game: script time per move', summarize(drags.game.map((run) => run.scriptMsPerMove)), formatMs),
    measured('Plain page: script time per move', summarize(drags.plain.map((run) => run.scriptMsPerMove)), formatMs),
    measured("Game / plain page, script time per move, median of the pairs' ratios", scriptRatio, formatRatio, {
      text: `≤ ${formatRatio(GOALS.dragScriptRatio)}`,
      met: scriptRatio.median <= GOALS.dragScriptRatio,
    }),
    measured('Game: style and layout per move', summarize(drags.game.map((run) => run.styleAndLayoutMsPerMove)), formatMs),
    measured('Plain page: style and layout per move', summarize(drags.plain.map((run) => run.styleAndLayoutMsPerMove)), formatMs),
    measured('Game: main-thread tasks per move', summarize(drags.game.map((run) => run.taskMsPerMove)), formatMs),
    measured('Plain page: main-thread tasks per move', summarize(drags.plain.map((run) => run.taskMsPerMove)), formatMs),
    fixed("Game, profiled drag: its own script's self time per move", formatMs(profile.pageScriptMsPerMove)),
    ...profile.functions.map((entry) => fixed(`… of which ${entry.name}`, formatMs(entry.selfMsPerMove))),
    fixed('Game, profiled drag: other script per move (built-ins, garbage collection, the harness\'s frame waits)', formatMs(profile.otherMsPerMove)),
    group('Long tasks after the first frame, on level 1 (the drag pages above, from load through the opening tap and the drag)'),
    measured(
      'Game: tasks over 50 ms after the first frame, per page',
      summarize(drags.game.map((run) => run.longTasksAfterFirstFrame.length)),
      formatCount,
      { text: `${GOALS.longTasksAfterFirstFrame}`, met: longTasks.length <= GOALS.longTasksAfterFirstFrame },
    ),
    longTasks.length > 0
      ? measured('… their length', summarize(longTasks.map((task) => task.durationMs)), formatMs)
      : fixed('… their length', 'none'),
    measured(
      'Plain page: tasks over 50 ms after the first frame, per page (the machine\'s own floor)',
      summarize(drags.plain.map((run) => run.longTasksAfterFirstFrame.length)),
      formatCount,
    ),
  ];
  return rows;
}

/**
 * Each route run is reduced to its own figures first, and those are then summarized across runs.
 * The p95 row therefore shows the spread of the runs' own p95 values, not a percentile of all
 * intervals pooled together, and a long run weighs no more than a short one.
 */
function steadinessRows(routes: readonly RouteRecord[], controls: readonly RouteRecord[]): Row[] {
  const runs = routes.map(frameSteadiness);
  // The goal below uses the maximum of these counts: runs with 0, 0 and 1 long intervals have a
  // median of 0 but still miss it. The control count gets no goal and shows what the plain page
  // suffers under the same measure.
  const long = summarize(runs.map((run) => run.longIntervals));
  const durations = summarize(runs.map((run) => run.durationMs / 1000));
  return [
    group(
      `Frame steadiness on the route through the three levels, CPU 4× slower (${runs.length} runs of ${durations.min.toFixed(0)}–${durations.max.toFixed(0)} s)`,
    ),
    measured('Interval between frames, p50', summarize(runs.map((run) => run.p50IntervalMs)), formatMs),
    measured('Interval between frames, p95', summarize(runs.map((run) => run.p95IntervalMs)), formatMs),
    measured('Longest interval', summarize(runs.map((run) => run.maxIntervalMs)), formatMs),
    measured(`Intervals over 1.5 × ${DISPLAY_INTERVAL_MS.toFixed(1)} ms (${LONG_INTERVAL_MS.toFixed(1)} ms), per run`, long, formatCount, {
      text: `${GOALS.longIntervals}`,
      met: long.max <= GOALS.longIntervals,
    }),
    measured('… of which begin at a scare\'s contact frame', summarize(runs.map((run) => run.longIntervalsAtScare)), formatCount),
    measured(
      `Control: the same count on the plain canvas page during the three levels' drags (${summarize(controls.map((run) => (run.windowMs.end - run.windowMs.start) / 1000)).median.toFixed(0)} s), per run`,
      summarize(controls.map((run) => frameSteadiness(run).longIntervals)),
      formatCount,
    ),
  ];
}

/**
 * Formats the timings taken in Node. Level indexes start at 0, so the labels add 1 to match the
 * level numbers used elsewhere in the table.
 */
function engineRows(engine: EngineCost): Row[] {
  const rows: Row[] = [group('Engine cost in Node (tsx), game on a 400 × 800 area with fake platform services')];
  for (const { levelIndex, microseconds } of engine.timings.updatePass) {
    rows.push(measured(`Update pass (update + collision), level ${levelIndex + 1}`, summarize(microseconds), formatMicroseconds));
  }
  for (const { levelIndex, microseconds } of engine.timings.rebuild) {
    // Judged by the median, so a few slow samples don't decide the result: 80, 90 and 400 µs give
    // 90 and meet the limit of 100.
    const summary = summarize(microseconds);
    rows.push(
      measured(`Rebuild (loadLevel + the pass that swaps it in), level ${levelIndex + 1}`, summary, formatMicroseconds, {
        text: `≤ ${formatMicroseconds(GOALS.rebuildMicroseconds)}`,
        met: summary.median <= GOALS.rebuildMicroseconds,
      }),
    );
  }
  // Three rows for each hitbox count share one label, so the full pass, the sweep with its outline
  // test and the brute-force pass can be read against each other on the same scene. The fixed
  // locale writes 1000 as "1,000" whatever the machine's own language is.
  for (const collision of engine.timings.collision) {
    const label = `${collision.hitboxCount.toLocaleString('en-US')} hitboxes, ${collision.contactPairs} pairs in contact`;
    rows.push(measured(`Collision pass (CollisionDetection.run), ${label}`, summarize(collision.enginePassMicroseconds), formatMicroseconds));
    rows.push(measured(`… sweep and prune + outline test alone, ${label}`, summarize(collision.sweepMicroseconds), formatMicroseconds));
    rows.push(measured(`… brute force, all pairs, ${label}`, summarize(collision.bruteForceMicroseconds), formatMicroseconds));
  }
  // Subtracts within each process before summarizing, because the starting heap can differ between
  // processes. The largest growth must stay under the limit: exactly 10,000 bytes would miss it,
  // while a heap that shrank gives a negative number and meets it.
  const growth = summarize(engine.heap.map((run) => run.after10000Bytes - run.after10Bytes));
  rows.push(
    measured('Heap used after 10 rebuilds', summarize(engine.heap.map((run) => run.after10Bytes)), formatBytes),
    measured('Heap used after 10,000 rebuilds', summarize(engine.heap.map((run) => run.after10000Bytes)), formatBytes),
    measured(`Heap growth from 10 to 10,000 rebuilds (${growth.count} processes)`, growth, formatBytes, {
      text: `< ${formatBytes(GOALS.heapGrowthBytes)}`,
      met: growth.max < GOALS.heapGrowthBytes,
    }),
  );
  return rows;
}

/**
 * Pools the scares of all routes, so the counts and medians are over scares and not over runs. The
 * sound is judged over every scare, the overlay paints only over those that were observed.
 */
function scareRows(routes: readonly RouteRecord[]): Row[] {
  const scares = routes.flatMap(scareRuns);
  const count = scares.length;
  const inPass = scares.filter((scare) => scare.soundStartedInPass).length;
  // Element timing reports an element's first paint only: an element shown again without being painted
  // beneath the game first is not observed.
  const paintRows = (part: string, paints: (OverlayPaint | null)[]): Row[] => {
    // A null means that no paint was observed for that scare, not that the paint was late, so it
    // is left out of the verdict. With 6 scares, 4 observed and all 4 in the contact frame, the
    // goal is met and the row reads "4 of 4 observed" with 2 showings set apart.
    const seen = paints.filter((paint): paint is OverlayPaint => paint !== null);
    const inFrame = seen.filter((paint) => paint.inContactFrame).length;
    const restacked = seen.filter((paint) => paint.restacked).length;
    // A paint can be observed without a finite presentation time. It still counts in the rows
    // about the contact frame but is kept out of the timing summary.
    const times = seen.map((paint) => paint.presentedAfterMs).filter(Number.isFinite);
    // With nothing observed there is nothing to judge, so one row without a goal is returned.
    // Otherwise `inFrame === seen.length` would hold as 0 === 0 and report a goal met on no
    // evidence.
    if (seen.length === 0) return [fixed(`Contact pass → ${part} on screen`, 'not observed')];
    const goal = { text: 'painted by the contact frame', met: inFrame === seen.length };
    return [
      times.length === 0
        ? fixed(`Contact pass → ${part} on screen`, 'never shown', goal)
        : measured(`Contact pass → ${part} on screen`, summarize(times), formatMs, goal),
      fixed(
        `… ${part} painted by the contact frame's rendering update`,
        `${inFrame} of ${seen.length}${seen.length < count ? ` observed (${count - seen.length} showings of an element already painted)` : ''}` +
          (restacked > 0 ? `; ${restacked} painted beforehand beneath the game and brought up by that update` : ''),
      ),
    ];
  };
  // Converts seconds to milliseconds, 0.02 becoming 20, and drops scares without a reading. The
  // check is for null, so a latency of 0 is kept.
  const latencies = (key: 'outputLatencySeconds' | 'baseLatencySeconds'): number[] =>
    scares.flatMap((scare) => (scare[key] === null ? [] : [scare[key] * 1000]));
  const rendering = scares.flatMap((scare) => (scare.overlayRenderingMs === null ? [] : [scare.overlayRenderingMs]));
  const output = latencies('outputLatencySeconds');
  const base = latencies('baseLatencySeconds');
  // A latency row disappears when no scare gave a reading, whereas the overlay row stays and says
  // why there is no time to show.
  return [
    group(`The scare, CPU 4× slower (${count} scares)`),
    measured('Contact pass → first sound start()', summarize(scares.map((scare) => scare.soundStartedAfterMs)), formatMs, {
      text: 'inside the contact pass',
      met: inPass === count,
    }),
    fixed('… first sound started inside the contact pass', `${inPass} of ${count}`),
    ...paintRows('Restart button', scares.map((scare) => scare.restart)),
    ...paintRows('picture', scares.map((scare) => scare.picture)),
    ...(output.length > 0 ? [measured('AudioContext.outputLatency', summarize(output), formatMs)] : []),
    ...(base.length > 0 ? [measured('AudioContext.baseLatency', summarize(base), formatMs)] : []),
    measured('Contact pass (the frame callback that found the contact)', summarize(scares.map((scare) => scare.passMs)), formatMs),
    rendering.length > 0
      ? measured('Pass end → overlay painted (style, layout, paint)', summarize(rendering), formatMs)
      : fixed('Pass end → overlay painted (style, layout, paint)', 'no paint to time: painted beforehand beneath the game'),
  ];
}
