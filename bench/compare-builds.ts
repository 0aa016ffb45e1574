/*
 * Compares how soon two built sites show their first frame, with the same-work floor as a common
 * yardstick. The arguments are checked and the floor copied before the browser or a server starts,
 * so a wrong call or folder ends the run early. The loads then go strictly one after another, each
 * adding its result to its page's own list in `pages`. The printed medians and ratios are worked
 * out from those lists only after every trial has passed; one failing load ends the comparison
 * without figures.
 */
import { access, cp } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { launchChromium } from '../harness/browser/launch-chromium';
import { servePreview } from '../harness/serve/serve-preview';
import { BENCH_DIR } from './bench-paths';
import { CPU_SLOWDOWN } from './cpu-throttle';
import { type FirstFrameRun, firstFrameRun, readFirstFrameProbe } from './first-frame';
import { pairedRatios } from './paired-ratios';
import { REFERENCE_FOLDERS } from './production-build';
import { summarize } from './statistics';

const USAGE = [
  'Usage: npm run bench:compare -- BUILD_A BUILD_B [--trials=N] [--cpu=N]',
  '',
  'Loads two built sites (folders such as `vite build --outDir` makes) and the same-work floor in turn, cold,',
  'trial after trial, and prints their first frames and the trials’ paired ratios. It copies the floor into',
  'each folder and writes nothing else.',
  '',
  'Options:',
  '  --trials=N  trials after the one thrown away; 20 by default',
  `  --cpu=N     how many times slower the main thread runs; ${CPU_SLOWDOWN} by default`,
  '  --help      print this and exit',
].join('\n');

interface Comparison {
  readonly builds: readonly [string, string];
  readonly trials: number;
  readonly cpuSlowdown: number;
}

/**
 * Returns only for a usable command line: help exits with code 0, and whatever `refuse` rejects
 * exits with code 2.
 */
function comparisonAsked(args: readonly string[]): Comparison {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    process.exit(0);
  }
  const refuse = (why: string): never => {
    console.error(`bench:compare: ${why}\n\n${USAGE}`);
    process.exit(2);
  };
  const option = (name: string, fallback: number): number => {
    // The slice drops the two dashes, the name and the equals sign: for `trials` that is 6 + 3 = 9
    // characters, so `--trials=30` leaves "30". If an option is repeated, the first one counts.
    const given = args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
    if (given === undefined) return fallback;
    const value = Number(given);
    return Number.isInteger(value) && value > 0 ? value : refuse(`--${name} must be a whole number above 0, not "${given}"`);
  };
  // An option without its equals sign, such as `--trials 30`, is refused here instead of quietly
  // running with the default.
  const unknown = args.filter((arg) => arg.startsWith('-') && !/^--(trials|cpu)=/.test(arg));
  if (unknown.length > 0) refuse(`unknown option ${unknown.join(' ')}`);
  const folders = args.filter((arg) => !arg.startsWith('-'));
  const [a, b, ...more] = folders;
  // The `return` is what lets the compiler take `a` and `b` as strings below.
  if (a === undefined || b === undefined || more.length > 0) return refuse('give exactly two built folders');
  return { builds: [resolve(a), resolve(b)], trials: option('trials', 20), cpuSlowdown: option('cpu', CPU_SLOWDOWN) };
}

/** The floor beside each build's own files, as the full run serves it, so both load the very same media. */
async function withFloor(folder: string): Promise<void> {
  try {
    await access(join(folder, 'index.html'));
  } catch {
    throw new Error(`bench:compare: ${folder} holds no built site (no index.html)`);
  }
  await cp(join(BENCH_DIR, 'baseline'), join(folder, REFERENCE_FOLDERS.floor), { recursive: true });
}

const comparison = comparisonAsked(process.argv.slice(2));
await Promise.all(comparison.builds.map(withFloor));
const probe = await readFirstFrameProbe();
const browser = await launchChromium();
const [serverA, serverB] = await Promise.all(comparison.builds.map((folder) => servePreview(folder)));
if (serverA === undefined || serverB === undefined) throw new Error('bench:compare: a build was not served');
/**
 * The order matters: the results are taken apart by position further down. Both builds go by the
 * name 'game', so only their place and their own `runs` array tell them apart.
 */
const pages = [
  { name: 'game', url: serverA.url, siteUrl: serverA.url, runs: [] as FirstFrameRun[] },
  { name: 'game', url: serverB.url, siteUrl: serverB.url, runs: [] as FirstFrameRun[] },
  { name: 'floor', url: `${serverA.url}${REFERENCE_FOLDERS.floor}/`, siteUrl: serverA.url, runs: [] as FirstFrameRun[] },
] as const;
try {
  // One trial thrown away: the first pages of a new browser pay for its own start-up.
  for (let trial = 0; trial <= comparison.trials; trial += 1) {
    // Entry i of each `runs` array comes from the same trial, which is what makes the ratios
    // paired.
    for (const { name, url, siteUrl, runs } of pages) {
      const run = await firstFrameRun(browser, { name, url, siteUrl, probe, visit: 'cold', cpuSlowdown: comparison.cpuSlowdown });
      if (trial > 0) runs.push(run);
    }
  }
} finally {
  await Promise.all([serverA.close(), serverB.close()]);
  await browser.close();
}

const [{ runs: a }, { runs: b }, { runs: floor }] = pages;
const figures = [
  ['first frame (presented)', (run: FirstFrameRun) => run.firstFrameMs],
  ['ball first drawn', (run: FirstFrameRun) => run.ballDrawnMs],
] as const;
const paired = (over: readonly FirstFrameRun[], under: readonly FirstFrameRun[], value: (run: FirstFrameRun) => number): string => {
  const ratios = pairedRatios(over, under, value);
  return ratios === undefined ? '—' : `${ratios.median.toFixed(3)} (${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)})`;
};
console.log(`A: ${comparison.builds[0]}\nB: ${comparison.builds[1]}\n${comparison.trials} cold trials, CPU ${comparison.cpuSlowdown}× slower\n`);
for (const [label, value] of figures) {
  // These medians are taken per page, so dividing them need not give the paired figure: with A at
  // 100, 200, 300 ms and B at 110, 180, 330 ms the medians give 0.9, but the trials' ratios 1.1,
  // 0.9, 1.1 have the median 1.1.
  const median = (series: readonly FirstFrameRun[]) => summarize(series.map(value)).median.toFixed(1);
  console.log(`${label}: A ${median(a)} ms, B ${median(b)} ms, floor ${median(floor)} ms`);
  console.log(`  B / A ${paired(b, a, value)}, A / floor ${paired(a, floor, value)}, B / floor ${paired(b, floor, value)}`);
}
