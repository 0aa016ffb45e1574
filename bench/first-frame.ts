import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ballCentre, levelShown, RETURNING_PLAYER } from '../harness/game/game-page';
import { newPhonePage } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { readMediaStructure } from '../src/app/own-media/checks/media-structure';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../src/game/asset-names';
import { OWN_MEDIA_DATABASE_NAME } from '../src/platform/own-media/web/indexed-db-own-media-store';
import { BENCH_DIR } from './bench-paths';
import { CPU_SLOWDOWN, slowCpu } from './cpu-throttle';
import { slowNetwork } from './network-profile';
import { arrayAt, numberAt, readPageJson } from './page-values';
import { BALL_START_CENTRE } from '../harness/game/level-bars';

/**
 * The game, the game with an own picture and sound kept by an earlier visit, and the reference pages
 * beside them (see bench/baseline/ and bench/plain/): the ordered floor is the floor loading the sound only
 * after both pictures, as the game's start-up does.
 */
export type PageName = 'game' | 'own media' | 'floor' | 'ordered floor' | 'plain';

/** How the results name each page. */
export const PAGE_TITLES: Readonly<Record<PageName, string>> = {
  game: 'Game',
  'own media': 'Game with an own picture and sound kept',
  floor: 'Same-work floor (bench/baseline/)',
  'ordered floor': "Same-work floor in start-up's order, the sound after the pictures (bench/baseline/?ordered)",
  plain: 'Plain canvas page, ball picture only (bench/plain/)',
};

/**
 * cold: a fresh context, nothing cached, the machine's own network; warm: a returning player, whose
 * earlier visit installed the page's offline worker; slow network: cold, over a slow mobile network.
 */
export type Visit = 'cold' | 'warm' | 'slow network';

export interface FirstFrameRun {
  /** From navigation start to the presentation of the first frame that drew the ball picture. */
  readonly firstFrameMs: number;
  /**
   * From navigation start to the page's first draw of the ball picture: without the wait for a frame and its
   * presentation, which rounds each load to the display's beat, so it tells smaller differences apart.
   */
  readonly ballDrawnMs: number;
  /** Files the page fetched before that frame was painted, as paths in the served folder, the page included. */
  readonly fetchedBeforeFirstFrame: readonly string[];
}

export interface FirstFrameSeries {
  readonly visit: Visit;
  /** How many times slower than the machine the page's main thread ran. */
  readonly cpuSlowdown: number;
  /** One run per trial for each page measured, trial by trial in the same order. */
  readonly runs: Partial<Record<PageName, FirstFrameRun[]>>;
}

export interface FirstFrameSetup {
  readonly urls: Readonly<Record<PageName, string>>;
  /** The URL of the served folder, to turn fetched URLs into file paths. */
  readonly siteUrl: string;
}

/** The init script that notes the ball's first draw and the first contentful paint (bench/probes/). */
export function readFirstFrameProbe(): Promise<string> {
  return readFile(join(BENCH_DIR, 'probes', 'first-frame-probe.js'), 'utf8');
}

/**
 * Loads the pages in turn, trial after trial, each in a context of its own, after one throwaway trial:
 * the first pages of a new browser pay for its own start-up. Taking the pages in turn makes each trial a
 * set of loads that met the machine in the same state, so their ratios are paired.
 */
export async function measureFirstFrame(
  browser: Browser,
  setup: FirstFrameSetup,
  series: { readonly visit: Visit; readonly pages: readonly PageName[]; readonly trials: number; readonly cpuSlowdown?: number },
): Promise<FirstFrameSeries> {
  const probe = await readFirstFrameProbe();
  const cpuSlowdown = series.cpuSlowdown ?? CPU_SLOWDOWN;
  const runs: Partial<Record<PageName, FirstFrameRun[]>> = {};
  for (let trial = 0; trial <= series.trials; trial += 1) {
    for (const name of series.pages) {
      const run = await firstFrameRun(browser, { name, url: setup.urls[name], siteUrl: setup.siteUrl, probe, visit: series.visit, cpuSlowdown });
      if (trial > 0) (runs[name] ??= []).push(run);
    }
  }
  return { visit: series.visit, cpuSlowdown, runs };
}

/**
 * Each page cold and then warm, in turn, trial after trial, after one throwaway trial: a returning player's
 * load beside a new visitor's of the same page, met by the machine in the same state, so that warm over
 * cold is paired.
 */
export async function measureWarmOverCold(
  browser: Browser,
  setup: FirstFrameSetup,
  series: { readonly pages: readonly PageName[]; readonly trials: number; readonly cpuSlowdown?: number },
): Promise<{ readonly cold: FirstFrameSeries; readonly warm: FirstFrameSeries }> {
  const probe = await readFirstFrameProbe();
  const cpuSlowdown = series.cpuSlowdown ?? CPU_SLOWDOWN;
  const cold: Partial<Record<PageName, FirstFrameRun[]>> = {};
  const warm: Partial<Record<PageName, FirstFrameRun[]>> = {};
  for (let trial = 0; trial <= series.trials; trial += 1) {
    for (const name of series.pages) {
      const load = { name, url: setup.urls[name], siteUrl: setup.siteUrl, probe, cpuSlowdown };
      const coldRun = await firstFrameRun(browser, { ...load, visit: 'cold' });
      const warmRun = await firstFrameRun(browser, { ...load, visit: 'warm' });
      if (trial === 0) continue;
      (cold[name] ??= []).push(coldRun);
      (warm[name] ??= []).push(warmRun);
    }
  }
  return { cold: { visit: 'cold', cpuSlowdown, runs: cold }, warm: { visit: 'warm', cpuSlowdown, runs: warm } };
}

export async function firstFrameRun(
  browser: Browser,
  load: { readonly name: PageName; readonly url: string; readonly siteUrl: string; readonly probe: string; readonly visit: Visit; readonly cpuSlowdown: number },
): Promise<FirstFrameRun> {
  const { name, url, siteUrl, probe, visit, cpuSlowdown } = load;
  // A returning player: the warning page is skipped, as for everyone after the first launch.
  const phone = await newPhonePage(browser, { initScript: [RETURNING_PLAYER, probe] });
  try {
    let { page } = phone;
    if (visit === 'warm') await installOfflineWorker(page, url);
    if (name === 'own media') {
      if (visit !== 'warm') throw new Error('firstFrameRun: an own picture and sound are kept by an earlier visit, so only a returning one has them');
      await keepOwnMedia(page);
    }
    if (visit === 'warm') {
      // A returning player opens the game afresh, in a new tab or from the home screen; navigating away from
      // the earlier visit would have each load pay for tearing that page down, the game's dearer than a
      // reference page's.
      page = await phone.context.newPage();
      await phone.page.close();
    }
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const session = await slowCpu(page, cpuSlowdown);
    if (visit === 'slow network') await slowNetwork(session);
    await page.goto(url);
    const record = await readPageJson(page, 'window.__benchFirstFrame', 120_000);
    const presentingFrameMs = numberAt(record, 'presentingFrameMs');
    const followingFrameMs = numberAt(record, 'followingFrameMs');
    const paintTimeMs = numberAt(record, 'firstContentfulPaint.paintTimeMs');
    const firstFrameMs = numberAt(record, 'firstContentfulPaint.presentationTimeMs');
    const ballDrawnMs = numberAt(record, 'ballDrawnAtMs');
    // The first contentful paint stands for the first game frame only if it is the update that drew the ball.
    if (!(presentingFrameMs <= paintTimeMs && paintTimeMs < followingFrameMs)) {
      throw new Error(
        `firstFrameRun: at ${url} the first contentful paint (${paintTimeMs} ms) is not the update that drew the ball (frame ${presentingFrameMs}–${followingFrameMs} ms)`,
      );
    }
    if (visit === 'warm' && (await readPageJson(page, 'navigator.serviceWorker.controller !== null')) !== true) {
      throw new Error(`firstFrameRun: the returning visit of ${url} was not served by its offline worker`);
    }

    const pixels = await screenshotPixels(page);
    const centre = ballCentre(pixels);
    if (levelShown(pixels) !== 0 || Math.hypot(centre.x - BALL_START_CENTRE.x, centre.y - BALL_START_CENTRE.y) > 1.5) {
      throw new Error(`firstFrameRun: ${url} does not show level 1 with the ball at its start (ball at ${centre.x}, ${centre.y})`);
    }
    if (pageErrors.length > 0) throw new Error(`firstFrameRun: ${url} threw ${pageErrors.join('; ')}`);
    if (name === 'own media' && (await readPageJson(page, OWN_MEDIA_STILL_KEPT)) !== true) {
      throw new Error('firstFrameRun: the own picture and sound were set aside, so the shipped ones were measured');
    }

    const fetched = await readPageJson(
      page,
      `[location.href, ...performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= ${paintTimeMs}).map((entry) => entry.name)]`,
    );
    return { firstFrameMs, ballDrawnMs, fetchedBeforeFirstFrame: arrayAt(fetched, '').map((name) => filePath(String(name), siteUrl)) };
  } finally {
    await phone.close();
  }
}

/** The returning player's earlier visit: the page loads and its offline worker installs and takes over. */
async function installOfflineWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await readPageJson(page, 'navigator.serviceWorker.ready.then((registration) => registration.active !== null)', 60_000);
  // Active is not yet activated: the next visit is served by the worker only once it has taken over.
  await readPageJson(
    page,
    `navigator.serviceWorker.controller !== null || new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true)))`,
    60_000,
  );
}

/**
 * The installer's own picture and sound as the page's store keeps them, written by the earlier visit: the
 * shipped files' bytes, so that only the way they are read differs from the game's.
 */
async function keepOwnMedia(page: Page): Promise<void> {
  const [picture, sound] = await Promise.all([
    readFile(join(BENCH_DIR, '..', 'public', 'assets', 'images', JUMPSCARE_IMAGE)),
    readFile(join(BENCH_DIR, '..', 'public', 'assets', 'audio', JUMPSCARE_SOUND)),
  ]);
  const { width, height } = readMediaStructure('jpeg', picture);
  const record = {
    picture: { base64: picture.toString('base64'), type: 'image/jpeg', width, height },
    sound: { base64: sound.toString('base64'), type: 'audio/wav', durationMs: 2000 },
  };
  await readPageJson(
    page,
    `new Promise((resolve, reject) => {
      const given = ${JSON.stringify(record)};
      const bytes = (base64) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
      const opening = indexedDB.open(${JSON.stringify(OWN_MEDIA_DATABASE_NAME)}, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('records');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('records', 'readwrite');
        transaction.objectStore('records').put({
          version: 1,
          picture: { bytes: bytes(given.picture.base64), type: given.picture.type, width: given.picture.width, height: given.picture.height },
          sound: { bytes: bytes(given.sound.base64), type: given.sound.type, durationMs: given.sound.durationMs },
        }, 'current');
        transaction.oncomplete = () => { opening.result.close(); resolve(true); };
        transaction.onabort = () => reject(transaction.error);
      };
      opening.onerror = () => reject(opening.error);
    })`,
  );
}

/** Whether the page's store still holds the own choice, not set aside as unreadable at the start. */
const OWN_MEDIA_STILL_KEPT = `new Promise((resolve) => {
  const opening = indexedDB.open(${JSON.stringify(OWN_MEDIA_DATABASE_NAME)}, 1);
  opening.onsuccess = () => {
    const reading = opening.result.transaction('records').objectStore('records').getAllKeys();
    reading.onsuccess = () => resolve(reading.result.includes('current') && !reading.result.includes('set-aside'));
    reading.onerror = () => resolve(false);
  };
  opening.onerror = () => resolve(false);
})`;

function filePath(url: string, siteUrl: string): string {
  const { pathname } = new URL(url);
  const base = new URL(siteUrl).pathname;
  const relative = decodeURIComponent(pathname.startsWith(base) ? pathname.slice(base.length) : pathname);
  return relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative;
}
