import { cpus } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../harness/browser/launch-chromium';
import { servePreview } from '../harness/serve/serve-preview';
import { PERFORMANCE_DOC, RESULTS_FILE } from './bench-paths';
import { fillResultsBlock } from './results-block';
import { watchMachineLoad } from './machine-load';
import { measureDownload } from './download-size';
import { measureEngineCost } from './engine-cost';
import { measureDrag, profileDrag, type DragRun } from './drag-cost';
import { SLOWER_CPU_SLOWDOWN } from './cpu-throttle';
import { measureFirstFrame, measureWarmOverCold, type FirstFrameSeries } from './first-frame';
import { measureRest } from './rest-cost';
import { scarePictureSimilarity } from './picture-similarity';
import { REFERENCE_FOLDERS, buildProduction } from './production-build';
import { renderReport, type BenchResults } from './report';
import { frameSteadiness } from './frame-steadiness';
import { runControl, runRoute, type RouteRecord } from './route-run';

/**
 * Trials of page loads, the pages in turn, after one trial thrown away; a median of fewer swings by more
 * than the goal's margin. A load over the slow network takes seconds and varies less.
 */
const FIRST_FRAME_TRIALS = { cold: 25, warm: 15, slowNetwork: 5, slowerCpu: 10 } as const;
/** Pairs of drag pages, game and plain page in turn. */
const DRAG_PAIRS = 5;
/** Fresh pages, each looping the route for at least this long. */
const ROUTE_RUNS = 3;
const ROUTE_MIN_DURATION_MS = 30_000;
const HEAP_PROCESSES = 5;
/** Trials of the pages at rest, each page and the plain page in turn; each page is watched for ten seconds. */
const REST_TRIALS = 3;
/** Trials of each page loaded cold and then warm. */
const WARM_OVER_COLD_TRIALS = { cpu: 15, slowerCpu: 10 } as const;

/**
 * The groups a run measures. `--only=drags,routes` runs only those, prints their rows and writes no file:
 * the results file and the docs keep a whole run's figures, all measured in one sitting.
 */
const GROUPS = ['first-frame', 'drags', 'routes', 'engine', 'rest'] as const;
type Group = (typeof GROUPS)[number];

const USAGE = [
  'Usage: npm run bench [-- --only=GROUP[,GROUP…]]',
  '',
  'Builds the production site, measures it and writes bench/results.md and docs/performance.md.',
  '',
  'Options:',
  `  --only=GROUPS  measure only these groups, some of ${GROUPS.join(', ')}; prints their rows and writes no file`,
  '  --help         print this and exit',
].join('\n');

/** The groups the command line asks for; a mistyped one ends the run before anything is built. */
function groupsAsked(args: readonly string[]): ReadonlySet<Group> {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    process.exit(0);
  }
  const refuse = (why: string): never => {
    console.error(`bench: ${why}\n\n${USAGE}`);
    process.exit(2);
  };
  const unknown = args.filter((arg) => !arg.startsWith('--only='));
  if (unknown.length > 0) refuse(`unknown argument ${unknown.join(' ')}`);
  const only = args.find((arg) => arg.startsWith('--only='));
  if (!only) return new Set(GROUPS);
  const names = only.slice('--only='.length).split(',');
  const wrong = names.filter((name) => !GROUPS.some((group) => group === name));
  if (wrong.length > 0) refuse(`no group named "${wrong.join(',')}"`);
  return new Set(GROUPS.filter((group) => names.includes(group)));
}

/**
 * A browser of its own, as a phone that starts the game brings up its audio output for the first time; in
 * a browser that has played sound before, the first playing context of a page finds it ready.
 */
async function inFreshBrowser<T>(use: (fresh: Browser) => Promise<T>): Promise<T> {
  const fresh = await launchChromium();
  try {
    return await use(fresh);
  } finally {
    await fresh.close();
  }
}

const groups = groupsAsked(process.argv.slice(2));
const wholeRun = groups.size === GROUPS.length;
const startedAt = performance.now();
const machineLoad = watchMachineLoad();
const progress = (line: string): void => {
  console.error(`[bench ${((performance.now() - startedAt) / 1000).toFixed(0).padStart(3)} s] ${line}`);
};

progress('building the production site');
const { outDir } = await buildProduction();

const results: { -readonly [K in keyof BenchResults]: BenchResults[K] } = {};
// Node first, while no browser competes for the machine.
if (groups.has('engine')) {
  progress('engine cost in Node');
  results.engine = await measureEngineCost(HEAP_PROCESSES);
}

const browser = await launchChromium();
const server = await servePreview(outDir);
try {
  const urls = {
    game: server.url,
    'own media': server.url,
    floor: `${server.url}${REFERENCE_FOLDERS.floor}/`,
    'ordered floor': `${server.url}${REFERENCE_FOLDERS.floor}/?ordered`,
    plain: `${server.url}${REFERENCE_FOLDERS.plain}/`,
  };
  const setup = { urls, siteUrl: server.url };
  if (groups.has('first-frame')) {
    const series: FirstFrameSeries[] = [];
    progress('time to the first frame, cold: game, floor, ordered floor and plain page');
    series.push(
      await measureFirstFrame(browser, setup, { visit: 'cold', pages: ['game', 'floor', 'ordered floor', 'plain'], trials: FIRST_FRAME_TRIALS.cold }),
    );
    progress('time to the first frame, returning player: game, game with an own picture and sound, floor and ordered floor');
    series.push(
      await measureFirstFrame(browser, setup, { visit: 'warm', pages: ['game', 'own media', 'floor', 'ordered floor'], trials: FIRST_FRAME_TRIALS.warm }),
    );
    for (const visit of ['cold', 'warm'] as const) {
      progress(`time to the first frame, ${visit}, on a slower CPU: game and floor`);
      series.push(
        await measureFirstFrame(browser, setup, { visit, pages: ['game', 'floor'], trials: FIRST_FRAME_TRIALS.slowerCpu, cpuSlowdown: SLOWER_CPU_SLOWDOWN }),
      );
    }
    progress('time to the first frame over a slow mobile network: game, floor and plain page');
    series.push(
      await measureFirstFrame(browser, setup, { visit: 'slow network', pages: ['game', 'floor', 'plain'], trials: FIRST_FRAME_TRIALS.slowNetwork }),
    );
    const download = await measureDownload(outDir, (series[0]?.runs.game ?? []).map((run) => run.fetchedBeforeFirstFrame));
    results.firstFrame = { series, download, scarePictureSimilarity: await scarePictureSimilarity(outDir) };
  }

  if (groups.has('drags')) {
    const runs: { game: DragRun[]; plain: DragRun[] } = { game: [], plain: [] };
    for (let pair = 1; pair <= DRAG_PAIRS; pair += 1) {
      progress(`drags on level 1, pair ${pair} of ${DRAG_PAIRS}`);
      runs.game.push(await inFreshBrowser((fresh) => measureDrag(fresh, urls.game)));
      runs.plain.push(await inFreshBrowser((fresh) => measureDrag(fresh, urls.plain)));
    }
    progress('where the game spends its script time in a drag');
    results.drags = { runs, profile: await profileDrag(browser, urls.game) };
  }

  if (groups.has('routes')) {
    const routes: RouteRecord[] = [];
    const controls: RouteRecord[] = [];
    for (let run = 1; run <= ROUTE_RUNS; run += 1) {
      progress(`route through the levels, run ${run} of ${ROUTE_RUNS}, and its control`);
      // The control runs next to each route run, so both meet the machine in the same state.
      controls.push(await runControl(browser, urls.plain, ROUTE_MIN_DURATION_MS));
      const route = await runRoute(browser, server.url, ROUTE_MIN_DURATION_MS);
      const { longIntervalPlaces } = frameSteadiness(route);
      if (longIntervalPlaces.length > 0) progress(`  long intervals: ${longIntervalPlaces.join('; ')}`);
      routes.push(route);
    }
    results.routes = { routes, controls };
  }

  if (groups.has('rest')) {
    progress(`at rest: level 1, the scare screen, the warning page and the plain page, ${REST_TRIALS} trials`);
    const runs = await measureRest(browser, urls, REST_TRIALS);
    progress(`returning player over new visitor: game, floor and ordered floor, ${WARM_OVER_COLD_TRIALS.cpu} trials`);
    const warmOverCold = [await measureWarmOverCold(browser, setup, { pages: ['game', 'floor', 'ordered floor'], trials: WARM_OVER_COLD_TRIALS.cpu })];
    progress(`returning player over new visitor on a slower CPU: game and floor, ${WARM_OVER_COLD_TRIALS.slowerCpu} trials`);
    warmOverCold.push(
      await measureWarmOverCold(browser, setup, { pages: ['game', 'floor'], trials: WARM_OVER_COLD_TRIALS.slowerCpu, cpuSlowdown: SLOWER_CPU_SLOWDOWN }),
    );
    results.rest = { runs, warmOverCold };
  }

  const cores = cpus();
  const report = renderReport(results, {
      date: new Date().toISOString().slice(0, 10),
      machine: `${cores[0]?.model.trim() ?? 'unknown CPU'}, ${cores.length} cores`,
      chromium: browser.version(),
      node: process.version,
      durationS: (performance.now() - startedAt) / 1000,
    load: machineLoad(),
  });
  if (wholeRun) {
    await fillResultsBlock(RESULTS_FILE, report);
    await fillResultsBlock(PERFORMANCE_DOC, report);
  }
  console.log(report);
} finally {
  await browser.close();
  await server.close();
}
