import type { DownloadReport, FetchedFile, FileKind } from './download-size';
import type { EngineCost } from './engine-cost';
import type { FirstFrameResult } from './first-frame';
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
import { summarize } from './statistics';

const GOALS = {
  jsGzipBytes: 20_000,
  firstFrameRatio: 1.3,
  longIntervals: 0,
  /** A tenth of a millisecond here; a cheap phone runs the same code several times slower. */
  rebuildMicroseconds: 100,
  /** Under one byte per rebuild over the 9,990 rebuilds between the readings. */
  heapGrowthBytes: 10_000,
} as const;

export interface BenchResults {
  readonly download: DownloadReport;
  readonly firstFrame: FirstFrameResult;
  readonly routes: readonly RouteRecord[];
  /** The noise floor measured beside each route run. */
  readonly controls: readonly RouteRecord[];
  readonly engine: EngineCost;
}

export interface RunFacts {
  readonly date: string;
  readonly machine: string;
  readonly chromium: string;
  readonly node: string;
  readonly durationS: number;
  /** Other work on the machine, or the host taking its cores, skews the browser timings. */
  readonly load: MachineLoad;
}

/** The run's facts and the table, without a title, as both the results file and the docs carry them. */
export function renderReport(results: BenchResults, facts: RunFacts): string {
  const rows = [
    ...downloadRows(results.download),
    ...firstFrameRows(results.firstFrame),
    ...steadinessRows(results.routes, results.controls),
    ...engineRows(results.engine),
    ...scareRows(results.routes),
  ];
  return [
    `Written by \`npm run bench\` on ${facts.date}: ${facts.machine}, Chromium ${facts.chromium}, Node ${facts.node}. The run took ${facts.durationS.toFixed(0)} s; ${describeLoad(facts.load)}. How each figure is measured: docs/performance.md.`,
    '',
    renderTable(rows),
    '',
  ].join('\n');
}

function describeLoad(load: MachineLoad): string {
  const parts = [`load average ${load.loadAverage.start.toFixed(1)} at the start and ${load.loadAverage.end.toFixed(1)} at the end`];
  if (load.busyPercent !== null) parts.push(`all cores ${load.busyPercent.toFixed(0)} % busy, this run included`);
  if (load.stealPercent !== null) parts.push(`${load.stealPercent.toFixed(1)} % of the time taken by the host`);
  return parts.join(', ');
}

function downloadRows(download: DownloadReport): Row[] {
  const ofKind = (kind: FileKind): FetchedFile[] => download.beforeFirstFrame.filter((file) => file.kind === kind);
  // A file fetched twice is downloaded twice.
  const sum = (files: readonly FetchedFile[], key: 'rawBytes' | 'gzipBytes'): number =>
    files.reduce((total, file) => total + file[key] * file.fetches, 0);
  const rawAndGzip = (files: readonly FetchedFile[]): string =>
    `${formatBytes(sum(files, 'rawBytes'))} raw, ${formatBytes(sum(files, 'gzipBytes'))} gzip`;
  const names = (files: readonly FetchedFile[]): string =>
    files.map((file) => (file.fetches > 1 ? `${file.path} ${file.fetches}×` : file.path)).join(', ');

  const javascript = ofKind('JavaScript');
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
  for (const file of ofKind('media')) {
    const twice = file.fetches > 1 ? `, fetched ${file.fetches}× (${formatBytes(file.rawBytes)} each)` : '';
    rows.push(fixed(`Media: ${file.path}${twice}`, formatBytes(file.rawBytes * file.fetches)));
  }
  const other = ofKind('other');
  if (other.length > 0) rows.push(fixed(`Other (${names(other)})`, rawAndGzip(other)));
  rows.push(fixed('Total before the first frame', rawAndGzip(download.beforeFirstFrame)));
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

function firstFrameRows(result: FirstFrameResult): Row[] {
  const game = summarize(result.game.map((run) => run.firstFrameMs));
  const baseline = summarize(result.baseline.map((run) => run.firstFrameMs));
  const ratio = game.median / baseline.median;
  const pairRatios = summarize(result.game.map((run, index) => run.firstFrameMs / (result.baseline[index]?.firstFrameMs ?? Number.NaN)));
  return [
    group(`Time to the first game frame, returning player, 400 × 800 at 3×, CPU ${'4'}× slower (${game.count} loads each)`),
    measured('Game', game, formatMs),
    measured('Plain canvas baseline', baseline, formatMs),
    {
      ...measured('Game / baseline (median / median; range over pairs)', { ...pairRatios, median: ratio }, formatRatio, {
        text: `≤ ${formatRatio(GOALS.firstFrameRatio)}`,
        met: ratio <= GOALS.firstFrameRatio,
      }),
    },
  ];
}

function steadinessRows(routes: readonly RouteRecord[], controls: readonly RouteRecord[]): Row[] {
  const runs = routes.map(frameSteadiness);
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

function engineRows(engine: EngineCost): Row[] {
  const rows: Row[] = [group('Engine cost in Node (tsx), game on a 400 × 800 area with fake platform services')];
  for (const { levelIndex, microseconds } of engine.timings.updatePass) {
    rows.push(measured(`Update pass (update + collision), level ${levelIndex + 1}`, summarize(microseconds), formatMicroseconds));
  }
  for (const { levelIndex, microseconds } of engine.timings.rebuild) {
    const summary = summarize(microseconds);
    rows.push(
      measured(`Rebuild (loadLevel + the pass that swaps it in), level ${levelIndex + 1}`, summary, formatMicroseconds, {
        text: `≤ ${formatMicroseconds(GOALS.rebuildMicroseconds)}`,
        met: summary.median <= GOALS.rebuildMicroseconds,
      }),
    );
  }
  for (const collision of engine.timings.collision) {
    const label = `${collision.hitboxCount.toLocaleString('en-US')} hitboxes, ${collision.contactPairs} pairs in contact`;
    rows.push(measured(`Collision pass (CollisionDetection.run), ${label}`, summarize(collision.enginePassMicroseconds), formatMicroseconds));
    rows.push(measured(`… sweep and prune + outline test alone, ${label}`, summarize(collision.sweepMicroseconds), formatMicroseconds));
    rows.push(measured(`… brute force, all pairs, ${label}`, summarize(collision.bruteForceMicroseconds), formatMicroseconds));
  }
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

function scareRows(routes: readonly RouteRecord[]): Row[] {
  const scares = routes.flatMap(scareRuns);
  const count = scares.length;
  const inPass = scares.filter((scare) => scare.soundStartedInPass).length;
  // Element timing reports an element's first paint only: an element shown again without being painted
  // beneath the game first is not observed.
  const paintRows = (part: string, paints: (OverlayPaint | null)[]): Row[] => {
    const seen = paints.filter((paint): paint is OverlayPaint => paint !== null);
    const inFrame = seen.filter((paint) => paint.inContactFrame).length;
    const restacked = seen.filter((paint) => paint.restacked).length;
    const times = seen.map((paint) => paint.presentedAfterMs).filter(Number.isFinite);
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
  const latencies = (key: 'outputLatencySeconds' | 'baseLatencySeconds'): number[] =>
    scares.flatMap((scare) => (scare[key] === null ? [] : [scare[key] * 1000]));
  const rendering = scares.flatMap((scare) => (scare.overlayRenderingMs === null ? [] : [scare.overlayRenderingMs]));
  const output = latencies('outputLatencySeconds');
  const base = latencies('baseLatencySeconds');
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
