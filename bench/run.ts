import { writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { launchChromium } from '../e2e/support/launch-chromium';
import { servePreview } from '../e2e/support/serve-preview';
import { RESULTS_FILE } from './bench-paths';
import { copyResultsIntoDoc } from './docs-copy';
import { watchMachineLoad } from './machine-load';
import { measureDownload } from './download-size';
import { measureEngineCost } from './engine-cost';
import { measureFirstFrame } from './first-frame';
import { BASELINE_FOLDER, buildProduction } from './production-build';
import { renderReport } from './report';
import { frameSteadiness } from './frame-steadiness';
import { runControl, runRoute, type RouteRecord } from './route-run';

/** Pairs of page loads, game and baseline in turn, after one pair thrown away; a median of fewer swings by more than the goal's margin. */
const FIRST_FRAME_PAIRS = 25;
/** Fresh pages, each looping the route for at least this long. */
const ROUTE_RUNS = 3;
const ROUTE_MIN_DURATION_MS = 30_000;
const HEAP_PROCESSES = 5;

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
  progress('time to the first frame, game and baseline');
  const baselineUrl = `${server.url}${BASELINE_FOLDER}/`;
  const firstFrame = await measureFirstFrame(
    browser,
    { gameUrl: server.url, baselineUrl, siteUrl: server.url },
    FIRST_FRAME_PAIRS,
  );
  const download = await measureDownload(outDir, firstFrame.game.map((run) => run.fetchedBeforeFirstFrame));

  const routes: RouteRecord[] = [];
  const controls: RouteRecord[] = [];
  for (let run = 1; run <= ROUTE_RUNS; run += 1) {
    progress(`route through the levels, run ${run} of ${ROUTE_RUNS}, and its control`);
    // The control runs next to each route run, so both meet the machine in the same state.
    controls.push(await runControl(browser, baselineUrl, ROUTE_MIN_DURATION_MS));
    const route = await runRoute(browser, server.url, ROUTE_MIN_DURATION_MS);
    const { longIntervalPlaces } = frameSteadiness(route);
    if (longIntervalPlaces.length > 0) progress(`  long intervals: ${longIntervalPlaces.join('; ')}`);
    routes.push(route);
  }

  const cores = cpus();
  const report = renderReport(
    { download, firstFrame, routes, controls, engine },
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
