import { writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/launch-chromium';
import { servePreview } from '../e2e/support/serve-preview';
import { RESULTS_FILE } from './bench-paths';
import { copyResultsIntoDoc } from './docs-copy';
import { watchMachineLoad } from './machine-load';
import { measureDownload } from './download-size';
import { measureEngineCost } from './engine-cost';
import { measureDrag, profileDrag, type DragRun } from './drag-cost';
import { measureFirstFrame, type FirstFrameSeries } from './first-frame';
import { scarePictureSimilarity } from './picture-similarity';
import { REFERENCE_FOLDERS, buildProduction } from './production-build';
import { renderReport } from './report';
import { frameSteadiness } from './frame-steadiness';
import { runControl, runRoute, type RouteRecord } from './route-run';

/**
 * Trials of page loads, the pages in turn, after one trial thrown away; a median of fewer swings by more
 * than the goal's margin. A load over the slow network takes seconds and varies less.
 */
const FIRST_FRAME_TRIALS = { cold: 25, warm: 15, slowNetwork: 5 } as const;
/** Pairs of drag pages, game and plain page in turn. */
const DRAG_PAIRS = 5;
/** Fresh pages, each looping the route for at least this long. */
const ROUTE_RUNS = 3;
const ROUTE_MIN_DURATION_MS = 30_000;
const HEAP_PROCESSES = 5;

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

const startedAt = performance.now();
const machineLoad = watchMachineLoad();
const progress = (line: string): void => {
  console.error(`[bench ${((performance.now() - startedAt) / 1000).toFixed(0).padStart(3)} s] ${line}`);
};

progress('building the production site');
const { outDir } = await buildProduction();

// Node first, while no browser competes for the machine.
progress('engine cost in Node');
const engine = await measureEngineCost(HEAP_PROCESSES);

const browser = await launchChromium();
const server = await servePreview(outDir);
try {
  const urls = {
    game: server.url,
    'own media': server.url,
    floor: `${server.url}${REFERENCE_FOLDERS.floor}/`,
    plain: `${server.url}${REFERENCE_FOLDERS.plain}/`,
  };
  const setup = { urls, siteUrl: server.url };
  const firstFrame: FirstFrameSeries[] = [];
  progress('time to the first frame, cold: game, floor and plain page');
  firstFrame.push(await measureFirstFrame(browser, setup, { visit: 'cold', pages: ['game', 'floor', 'plain'], trials: FIRST_FRAME_TRIALS.cold }));
  progress('time to the first frame, returning player: game, game with an own picture and sound, and floor');
  firstFrame.push(
    await measureFirstFrame(browser, setup, { visit: 'warm', pages: ['game', 'own media', 'floor'], trials: FIRST_FRAME_TRIALS.warm }),
  );
  progress('time to the first frame over a slow mobile network: game, floor and plain page');
  firstFrame.push(
    await measureFirstFrame(browser, setup, { visit: 'slow network', pages: ['game', 'floor', 'plain'], trials: FIRST_FRAME_TRIALS.slowNetwork }),
  );
  const download = await measureDownload(outDir, (firstFrame[0]?.runs.game ?? []).map((run) => run.fetchedBeforeFirstFrame));

  const drags: { game: DragRun[]; plain: DragRun[] } = { game: [], plain: [] };
  for (let pair = 1; pair <= DRAG_PAIRS; pair += 1) {
    progress(`drags on level 1, pair ${pair} of ${DRAG_PAIRS}`);
    drags.game.push(await inFreshBrowser((fresh) => measureDrag(fresh, urls.game)));
    drags.plain.push(await inFreshBrowser((fresh) => measureDrag(fresh, urls.plain)));
  }
  progress('where the game spends its script time in a drag');
  const dragProfile = await profileDrag(browser, urls.game);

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

  const cores = cpus();
  const report = renderReport(
    { download, scarePictureSimilarity: await scarePictureSimilarity(outDir), firstFrame, drags, dragProfile, routes, controls, engine },
    {
      date: new Date().toISOString().slice(0, 10),
      machine: `${cores[0]?.model.trim() ?? 'unknown CPU'}, ${cores.length} cores`,
      chromium: browser.version(),
      node: process.version,
      durationS: (performance.now() - startedAt) / 1000,
      load: machineLoad(),
    },
  );
  await writeFile(RESULTS_FILE, `# Benchmark results\n\n${report}`);
  await copyResultsIntoDoc(report);
  console.log(report);
} finally {
  await browser.close();
  await server.close();
}
