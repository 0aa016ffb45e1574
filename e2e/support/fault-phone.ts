import type { Browser, Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { buildInChromium } from './build-in-chromium';
import { isColorNear } from '../../harness/pixels/color';
import { evaluateWithoutActivation } from '../../harness/browser/evaluate-without-activation';
import { ballCentre, levelShown, RETURNING_PLAYER, SCARE_SCREEN_ON_TOP, SKY_BLUE, waitFor } from '../../harness/game/game-page';
import { drag } from '../../harness/game/level-routes';
import { nextFrame } from '../../harness/browser/next-frame';
import { newPhonePage, type InitScript, type PhonePage } from '../../harness/browser/phone-page';
import { screenshotPixels, type ScreenshotPixels } from '../../harness/pixels/screenshot-pixels';
import { pressUntilGone, tap } from '../../harness/touch/touch-gestures';
import { BALL_START_CENTRE } from '../../harness/game/level-bars';

export interface FaultPhoneOptions {
  /** A player who has seen the warning already; a fresh install otherwise. */
  readonly returning?: boolean;
  readonly initScript?: InitScript | readonly InitScript[];
  /** Installed before the page is opened, so the very first request can be answered by the test. */
  readonly routes?: (page: Page) => Promise<void>;
}

/** A phone on which a fault test opens the game at `url`, the fault put in by its scripts and routes. */
export async function openFaultPhone(browser: Browser, url: string, options: FaultPhoneOptions = {}): Promise<PhonePage> {
  const extra = options.initScript === undefined ? [] : typeof options.initScript === 'object' ? options.initScript : [options.initScript];
  const phone = await newPhonePage(browser, {
    initScript: [...(options.returning === false ? [] : [RETURNING_PLAYER]), ...extra],
    // One device pixel per CSS pixel: many pages share a test file's one thread, which decodes every screenshot.
    deviceScaleFactor: 1,
    // A service worker answers from its own cache where the page's request interception cannot see.
    contextOptions: { serviceWorkers: 'block' },
  });
  try {
    await options.routes?.(phone.page);
    await phone.page.goto(url);
  } catch (error) {
    await phone.close();
    throw error;
  }
  return phone;
}

/**
 * For a test file of faults on the built game alone: one Chromium and one server of dist/, started before
 * its tests and closed after them. Returns how its tests open a phone.
 */
export function faultPhonesOnTheBuild(): (options?: FaultPhoneOptions) => Promise<PhonePage> {
  const build = buildInChromium();
  return (options = {}) => openFaultPhone(build.browser, build.server.url, options);
}

/** What the app's frame holds, read without a gesture. */
export interface AppState {
  failure: string | null;
  warning: boolean;
  canvas: boolean;
  overlay: boolean;
  testAds: number;
}

export async function appState(page: Page): Promise<AppState> {
  const json = await evaluateWithoutActivation(
    page,
    `JSON.stringify({
      failure: document.querySelector('.load-failure-page')?.innerText.trim() ?? null,
      warning: document.querySelector('.info-screen__start') !== null,
      canvas: document.querySelector('#app canvas') !== null,
      overlay: ${SCARE_SCREEN_ON_TOP},
      testAds: document.querySelectorAll('.test-ad').length,
    })`,
  );
  return JSON.parse(String(json)) as AppState;
}

/** Waits, frame by frame, until the app's state passes the check; start-up takes as long as the machine lets it. */
export async function waitForState(phone: PhonePage, check: (state: AppState) => boolean, what: string): Promise<AppState> {
  for (let attempt = 0; attempt < 180; attempt += 1) {
    const state = await unlessLoadingAnew(phone.page, appState(phone.page));
    if (state && check(state)) return state;
    await unlessLoadingAnew(phone.page, nextFrame(phone.page));
  }
  throw new Error(`waitForState: after 180 frames still no ${what}; page errors: ${phone.pageErrors.map(String).join('; ')}`);
}

/**
 * A page that is being loaded anew cannot be read (its script's context is gone): the reading gives
 * nothing once the new page has its document, and the next reading is of that page.
 */
async function unlessLoadingAnew<T>(page: Page, reading: Promise<T>): Promise<T | undefined> {
  try {
    return await reading;
  } catch (error) {
    if (!(error instanceof Error) || !/context was destroyed|navigat/i.test(error.message)) throw error;
    await page.waitForLoadState('domcontentloaded');
    return undefined;
  }
}

/** Waits, frame by frame, until the start-up has shown something: a message, the warning, or a drawn field. */
export async function settledScreen(phone: PhonePage): Promise<AppState> {
  let state = await appState(phone.page);
  for (let attempt = 0; attempt < 180; attempt += 1) {
    if (state.failure !== null || state.warning) return state;
    if (state.canvas && isColorNear((await screenshotPixels(phone.page)).getCss(200.5, 5.5), SKY_BLUE, 2)) return state;
    await nextFrame(phone.page);
    state = await appState(phone.page);
  }
  throw new Error(
    `settledScreen: after 180 frames the screen still shows neither a message, the warning nor the game ` +
      `(${JSON.stringify(state)}); page errors: ${phone.pageErrors.map(String).join('; ')}`,
  );
}

/** The whole of level 1 is drawn and the ball sits at its start. */
export async function expectLevel1AtStart(phone: PhonePage, expect: ExpectStatic): Promise<ScreenshotPixels> {
  const pixels = await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1');
  const centre = ballCentre(pixels);
  expect(Math.abs(centre.x - BALL_START_CENTRE.x)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(centre.y - BALL_START_CENTRE.y)).toBeLessThanOrEqual(1.5);
  return pixels;
}

/** A drag still moves the ball by the finger's movement: the game is alive, not only drawn. */
export async function expectPlayable(phone: PhonePage, expect: ExpectStatic): Promise<void> {
  const before = ballCentre(await screenshotPixels(phone.page));
  await drag(phone.page, { x: 300, y: 650 }, 40, 30);
  const after = ballCentre(await screenshotPixels(phone.page));
  expect(Math.abs(after.x - before.x - 40)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(after.y - before.y - 30)).toBeLessThanOrEqual(1.5);
}

/** The scare screen covers the view: no sky blue is left at its corners or middle. */
export async function expectScareScreen(phone: PhonePage, expect: ExpectStatic): Promise<void> {
  expect((await appState(phone.page)).overlay).toBe(true);
  const pixels = await screenshotPixels(phone.page);
  for (const [x, y] of [[5, 5], [395, 5], [200, 400], [5, 795], [395, 795]] as const) {
    expect(isColorNear(pixels.getCss(x + 0.5, y + 0.5), SKY_BLUE, 30)).toBe(false);
  }
}

/** A finger lifted on the middle of the element, as a player presses a button. */
export async function tapCentreOf(phone: PhonePage, selector: string): Promise<void> {
  const box = await evaluateWithoutActivation(
    phone.page,
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return JSON.stringify({ x: r.left + r.width / 2, y: r.top + r.height / 2 }); })()`,
  );
  const { x, y } = JSON.parse(String(box)) as { x: number; y: number };
  await tap(phone.page, x, y);
}

/** Presses Restart until the scare screen is gone. */
export async function pressRestart(phone: PhonePage): Promise<void> {
  await pressUntilGone(
    phone.page,
    () => tapCentreOf(phone, '.jumpscare-restart'),
    async () => (await appState(phone.page)).overlay,
  );
}
export const pressStart = (phone: PhonePage) => tapCentreOf(phone, '.info-screen__start');

export function pageErrorTexts(phone: PhonePage): string[] {
  return phone.pageErrors.map((error) => error.message);
}
