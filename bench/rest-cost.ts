import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { RETURNING_PLAYER, SCARE_SCREEN_ON_TOP, SKY_BLUE, waitFor } from '../harness/game/game-page';
import { isColorNear } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { playToTheScare } from '../harness/game/level-routes';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { BENCH_DIR } from './bench-paths';
import { slowCpu } from './cpu-throttle';
import { numberAt, readPageJson } from './page-values';

/** The pages a phone may be left on, and the plain page at rest beside them. */
const REST_PAGES = ['level 1', 'scare screen', 'warning page', 'plain'] as const;
export type RestPage = (typeof REST_PAGES)[number];

/** What start-up and the way to the page leave behind settles first; then the page is left alone this long. */
const SETTLE_MS = 3_000;
export const REST_WINDOW_MS = 10_000;

export interface RestRun {
  /** Main-thread task time per second of rest, from the browser's own counters, in milliseconds. */
  readonly taskMsPerSecond: number;
  readonly scriptMsPerSecond: number;
  /** Animation-frame callbacks of the page's own per second of rest. */
  readonly frameCallbacksPerSecond: number;
}

/** One run per trial for each page, trial by trial in the same order, so that each page's run pairs with the plain page's. */
export type RestRuns = Readonly<Record<RestPage, readonly RestRun[]>>;

/**
 * The pages in turn, trial after trial, each a fresh phone slowed four times from before it loads: the
 * game on level 1 and on the scare screen (reached by the harness's route through the three levels), the
 * warning page of a first launch, and the plain page. Each is left without input for SETTLE_MS and then
 * measured over REST_WINDOW_MS.
 */
export async function measureRest(browser: Browser, urls: { readonly game: string; readonly plain: string }, trials: number): Promise<RestRuns> {
  const probe = await readFile(join(BENCH_DIR, 'probes', 'rest-probe.js'), 'utf8');
  const runs: Record<RestPage, RestRun[]> = { 'level 1': [], 'scare screen': [], 'warning page': [], plain: [] };
  for (let trial = 0; trial < trials; trial += 1) {
    for (const name of REST_PAGES) runs[name].push(await restRun(browser, name, name === 'plain' ? urls.plain : urls.game, probe));
  }
  return runs;
}

async function restRun(browser: Browser, name: RestPage, url: string, probe: string): Promise<RestRun> {
  const firstLaunch = name === 'warning page';
  const phone = await newPhonePage(browser, { initScript: firstLaunch ? [probe] : [RETURNING_PLAYER, probe] });
  try {
    const session = await slowCpu(phone.page);
    await phone.page.goto(url);
    await reach(phone, name);
    await phone.page.waitForTimeout(SETTLE_MS);
    await session.send('Performance.enable', { timeDomain: 'threadTicks' });
    const before = await restCounters(phone, session);
    await phone.page.waitForTimeout(REST_WINDOW_MS);
    const after = await restCounters(phone, session);
    if (phone.pageErrors.length > 0) throw new Error(`measureRest: ${name} threw ${phone.pageErrors.join('; ')}`);
    const seconds = (after.nowMs - before.nowMs) / 1000;
    const perSecond = (key: 'TaskDuration' | 'ScriptDuration'): number => ((after[key] - before[key]) * 1000) / seconds;
    return {
      taskMsPerSecond: perSecond('TaskDuration'),
      scriptMsPerSecond: perSecond('ScriptDuration'),
      frameCallbacksPerSecond: (after.frameCallbacks - before.frameCallbacks) / seconds,
    };
  } finally {
    await phone.close();
  }
}

async function reach(phone: PhonePage, name: RestPage): Promise<void> {
  if (name === 'warning page') {
    await phone.page.waitForSelector('.info-screen__start');
    return;
  }
  await waitFor(phone, (pixels) => isColorNear(pixels.getCss(200.5, 5.5), SKY_BLUE, 2), 'the sky-blue field');
  if (name !== 'scare screen') return;
  await playToTheScare(phone);
  if ((await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)) !== true) throw new Error('measureRest: the scare screen did not come up');
}

async function restCounters(phone: PhonePage, session: CDPSession): Promise<{ TaskDuration: number; ScriptDuration: number; frameCallbacks: number; nowMs: number }> {
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (metricName: string): number => metrics.find((metric) => metric.name === metricName)?.value ?? Number.NaN;
  const record = await readPageJson(phone.page, '({ frameCallbacks: window.__benchRest.frameCallbacks, nowMs: performance.now() })');
  return {
    TaskDuration: value('TaskDuration'),
    ScriptDuration: value('ScriptDuration'),
    frameCallbacks: numberAt(record, 'frameCallbacks'),
    nowMs: numberAt(record, 'nowMs'),
  };
}
