import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openGame } from '../harness/game/game-page';
import { newPhonePage } from '../harness/browser/phone-page';
import { playLevel1, playLevel2, playLevel3IntoTriggerArea } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { tap } from '../harness/touch/touch-gestures';
import { BENCH_DIR } from './bench-paths';
import { slowCpu } from './cpu-throttle';
import { numberAt, readPageJson } from './page-values';

/** What the route probe recorded (see probes/route-probe.js), cut to the measured window. */
export interface RouteRecord {
  readonly windowMs: { readonly start: number; readonly end: number };
  readonly loops: number;
  /** When each step of the route began, on the page's clock, to place a long frame on the route. */
  readonly marks: readonly RouteMark[];
  readonly frameTimesMs: number[];
  /** When each frame's first callback began, parallel to frameTimesMs. */
  readonly frameStartedAtMs: number[];
  readonly passes: ContactPass[];
  readonly soundStarts: SoundStart[];
  readonly paints: ElementPaint[];
}

export interface RouteMark {
  readonly step: string;
  readonly atMs: number;
}

export interface ContactPass {
  readonly frameTimeMs: number;
  readonly startedAtMs: number;
  readonly endedAtMs: number;
  /** Which overlay element came up, numbered in order of insertion into the page. */
  readonly overlayNumber: number;
  /** Whether it came up for the first time; element timing reports only an element's first paint. */
  readonly firstShown: boolean;
  /** What shows the picture: 'img', 'canvas' (one, or one per band of it), or null when the overlay has none. */
  readonly pictureKind: string | null;
  /** For a canvas, when the picture was last drawn into it before the pass ended; null if never. */
  readonly pictureDrawnAtMs: number | null;
}

export interface SoundStart {
  readonly atMs: number;
  /** The start of the frame callback it was called from, or null outside one. */
  readonly callbackStartedAtMs: number | null;
  readonly durationSeconds: number;
  readonly contextState: string;
  readonly outputLatencySeconds: number | null;
  readonly baseLatencySeconds: number | null;
}

export interface ElementPaint {
  /** overlay-<n>-picture or overlay-<n>-restart, n counting from 1. */
  readonly identifier: string;
  readonly paintTimeMs: number;
  readonly presentationTimeMs: number;
}

/**
 * One fresh page of a returning player at the CPU slowdown: a tap for the user activation that sound
 * needs, then the route through the three levels into the scare, Restart, and again, until `minDurationMs`
 * has passed; the loop under way is finished, so every loop ends in a scare.
 */
export async function runRoute(browser: Browser, url: string, minDurationMs: number): Promise<RouteRecord> {
  const probe = await readFile(join(BENCH_DIR, 'probes', 'route-probe.js'), 'utf8');
  const phone = await openGame(browser, url, { initScript: probe });
  const { page } = phone;
  try {
    await slowCpu(page);
    // Below the flag: a tap there moves nothing.
    await tap(page, 200, 790);
    await nextFrame(page, 5);

    const start = await pageNow(page);
    const startedAt = Date.now();
    let loops = 0;
    const marks: RouteMark[] = [];
    const mark = async (step: string): Promise<void> => {
      marks.push({ step: `loop ${loops + 1}, ${step}`, atMs: await pageNow(page) });
    };
    while (loops === 0 || Date.now() - startedAt < minDurationMs) {
      for (const [index, playLevel] of [playLevel1, playLevel2, playLevel3IntoTriggerArea].entries()) {
        await mark(`level ${index + 1}`);
        await playLevel(page);
        // The contact pass asks for the next level; the pass after it swaps the level in.
        await nextFrame(page, 2);
      }
      await waitForOverlay(page, true);
      await mark('scare shown');
      // Long enough for the picture to come up, as a player would see it before pressing Restart.
      await nextFrame(page, 20);
      const restart = await restartButtonCentre(page);
      await mark('Restart');
      await tap(page, restart.x, restart.y);
      await waitForOverlay(page, false);
      await nextFrame(page, 2);
      loops += 1;
    }
    const end = await pageNow(page);
    if (phone.pageErrors.length > 0) throw new Error(`runRoute: the page threw ${phone.pageErrors.join('; ')}`);

    const record = (await readPageJson(page, 'window.__benchRoute')) as Omit<RouteRecord, 'windowMs' | 'loops'>;
    const within = (timeMs: number): boolean => timeMs >= start && timeMs <= end;
    const framesWithin = record.frameTimesMs.flatMap((timeMs, index) => (within(timeMs) ? [index] : []));
    return {
      windowMs: { start, end },
      loops,
      marks,
      frameTimesMs: framesWithin.map((index) => record.frameTimesMs[index] ?? Number.NaN),
      frameStartedAtMs: framesWithin.map((index) => record.frameStartedAtMs[index] ?? Number.NaN),
      passes: record.passes.filter((pass) => within(pass.startedAtMs)),
      soundStarts: record.soundStarts.filter((sound) => within(sound.atMs)),
      paints: record.paints,
    };
  } finally {
    await phone.close();
  }
}

/**
 * The noise floor: the same phone, slowdown and probe on the plain canvas page, which moves its ball by the
 * drags and nothing more, while the harness plays the three levels' drags for as long as the route takes.
 * A long interval here is the machine's or the harness's, not the game's.
 */
export async function runControl(browser: Browser, plainUrl: string, minDurationMs: number): Promise<RouteRecord> {
  const probe = await readFile(join(BENCH_DIR, 'probes', 'route-probe.js'), 'utf8');
  const phone = await newPhonePage(browser, { initScript: probe });
  const { page } = phone;
  try {
    await page.goto(plainUrl);
    await slowCpu(page);
    await nextFrame(page, 10);
    // The route's opening tap, so that both pages meet their first drag alike.
    await tap(page, 200, 790);
    await nextFrame(page, 5);
    const start = await pageNow(page);
    const origin = await readPageJson(page, 'performance.timeOrigin');
    const startedAt = Date.now();
    while (Date.now() - startedAt < minDurationMs) {
      for (const playLevel of [playLevel1, playLevel2, playLevel3IntoTriggerArea]) await playLevel(page);
    }
    const end = await pageNow(page);
    if (phone.pageErrors.length > 0) throw new Error(`runControl: the page threw ${phone.pageErrors.join('; ')}`);
    // A drag the page let the browser take (a pull to reload) would start the record and the clock anew.
    if ((await readPageJson(page, 'performance.timeOrigin')) !== origin) throw new Error('runControl: the page was loaded again during the drags');
    const record = (await readPageJson(page, 'window.__benchRoute')) as Omit<RouteRecord, 'windowMs' | 'loops' | 'marks'>;
    const framesWithin = record.frameTimesMs.flatMap((timeMs, index) => (timeMs >= start && timeMs <= end ? [index] : []));
    return {
      windowMs: { start, end },
      loops: 0,
      marks: [{ step: 'the levels\' drags on the plain page', atMs: start }],
      frameTimesMs: framesWithin.map((index) => record.frameTimesMs[index] ?? Number.NaN),
      frameStartedAtMs: framesWithin.map((index) => record.frameStartedAtMs[index] ?? Number.NaN),
      passes: [],
      soundStarts: [],
      paints: [],
    };
  } finally {
    await phone.close();
  }
}

async function pageNow(page: Page): Promise<number> {
  return numberAt(await readPageJson(page, 'performance.now()'), '');
}

/** Waits frame by frame; the route has gone wrong (a bar touched, a level missed) if the scare never shows. */
async function waitForOverlay(page: Page, shown: boolean): Promise<void> {
  for (let frame = 0; frame < 120; frame += 1) {
    const present = await readPageJson(page, 'window.__benchOverlayShown()');
    if (present === shown) return;
    await nextFrame(page);
  }
  throw new Error(`runRoute: the scare overlay was ${shown ? 'never shown' : 'never taken away'}; the route no longer fits the levels`);
}

async function restartButtonCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await readPageJson(
    page,
    `(() => { const box = document.querySelector('.jumpscare-restart').getBoundingClientRect(); return { x: box.x + box.width / 2, y: box.y + box.height / 2 }; })()`,
  );
  return { x: numberAt(box, 'x'), y: numberAt(box, 'y') };
}
