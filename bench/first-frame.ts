import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ballCentre, levelShown, RETURNING_PLAYER } from '../e2e/support/game-page';
import { newPhonePage } from '../e2e/support/phone-page';
import { screenshotPixels } from '../e2e/support/screenshot-pixels';
import { BENCH_DIR } from './bench-paths';
import { slowCpu } from './cpu-throttle';
import { arrayAt, numberAt, readPageJson } from './page-values';

export interface FirstFrameRun {
  /** From navigation start to the presentation of the first frame that drew the ball picture. */
  readonly firstFrameMs: number;
  /** Files the page fetched before that frame was painted, as paths in the served folder, the page included. */
  readonly fetchedBeforeFirstFrame: readonly string[];
}

export interface FirstFramePages {
  readonly gameUrl: string;
  readonly baselineUrl: string;
  /** The URL of the served folder, to turn fetched URLs into file paths. */
  readonly siteUrl: string;
}

export interface FirstFrameResult {
  readonly game: FirstFrameRun[];
  readonly baseline: FirstFrameRun[];
}

/**
 * Loads the game and the baseline in turn, each in a fresh context (nothing cached), after one throwaway
 * pair: the first pages of a new browser pay for its own start-up.
 */
export async function measureFirstFrame(browser: Browser, pages: FirstFramePages, pairs: number): Promise<FirstFrameResult> {
  const probe = await readFile(join(BENCH_DIR, 'probes', 'first-frame-probe.js'), 'utf8');
  const result: FirstFrameResult = { game: [], baseline: [] };
  for (let pair = 0; pair <= pairs; pair += 1) {
    const game = await firstFrameRun(browser, pages.gameUrl, pages.siteUrl, probe);
    const baseline = await firstFrameRun(browser, pages.baselineUrl, pages.siteUrl, probe);
    if (pair === 0) continue;
    result.game.push(game);
    result.baseline.push(baseline);
  }
  return result;
}

async function firstFrameRun(browser: Browser, url: string, siteUrl: string, probe: string): Promise<FirstFrameRun> {
  // A returning player: the warning page is skipped, as for everyone after the first launch.
  const phone = await newPhonePage(browser, { initScript: [RETURNING_PLAYER, probe] });
  try {
    await slowCpu(phone.page);
    await phone.page.goto(url);
    const record = await readPageJson(phone.page, 'window.__benchFirstFrame');
    const presentingFrameMs = numberAt(record, 'presentingFrameMs');
    const followingFrameMs = numberAt(record, 'followingFrameMs');
    const paintTimeMs = numberAt(record, 'firstContentfulPaint.paintTimeMs');
    const firstFrameMs = numberAt(record, 'firstContentfulPaint.presentationTimeMs');
    // The first contentful paint stands for the first game frame only if it is the update that drew the ball.
    if (!(presentingFrameMs <= paintTimeMs && paintTimeMs < followingFrameMs)) {
      throw new Error(
        `firstFrameRun: at ${url} the first contentful paint (${paintTimeMs} ms) is not the update that drew the ball (frame ${presentingFrameMs}–${followingFrameMs} ms)`,
      );
    }

    const pixels = await screenshotPixels(phone.page);
    const centre = ballCentre(pixels);
    if (levelShown(pixels) !== 0 || Math.hypot(centre.x - 125, centre.y - 125) > 1.5) {
      throw new Error(`firstFrameRun: ${url} does not show level 1 with the ball at its start (ball at ${centre.x}, ${centre.y})`);
    }
    if (phone.pageErrors.length > 0) throw new Error(`firstFrameRun: ${url} threw ${phone.pageErrors.join('; ')}`);

    const fetched = await readPageJson(
      phone.page,
      `[location.href, ...performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= ${paintTimeMs}).map((entry) => entry.name)]`,
    );
    return { firstFrameMs, fetchedBeforeFirstFrame: arrayAt(fetched, '').map((name) => filePath(String(name), siteUrl)) };
  } finally {
    await phone.close();
  }
}

function filePath(url: string, siteUrl: string): string {
  const { pathname } = new URL(url);
  const base = new URL(siteUrl).pathname;
  const relative = decodeURIComponent(pathname.startsWith(base) ? pathname.slice(base.length) : pathname);
  return relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative;
}
