/*
 * Checks on emulated phones that the game fills the whole glass while its controls keep clear of
 * the notch and the home indicator. `phone` sets the safe-area insets before the page loads, a
 * test then plays or scrolls to the screen it is about, and `boxOf` measures elements in CSS
 * pixels from the window's top left. Expected positions are worked out from the window's size, the
 * insets and a fixed margin. The tests run side by side, so each opens its own phone and takes
 * `expect` and `closeAfter` from its own test context.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { it } from './support/close-after-test';
import { isColorNear } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { levelShown, RETURNING_PLAYER, SCARE_SCREEN_ON_TOP, SKY_BLUE, waitFor } from '../harness/game/game-page';
import { drag, playToTheScare, sendBackByBar } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type InitScript, type PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels, type ScreenshotPixels } from '../harness/pixels/screenshot-pixels';
import { pageTimersAllRun, recordPageTimers } from '../harness/browser/page-timers';
import { testAdShown } from '../harness/game/test-ad';
import { BUILD_DIR } from '../common/project-root';

const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * Widths in CSS pixels of the strips along the glass's edges that controls must keep out of, named
 * by the glass's sides and not by the game's, which differ when the game is turned.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A phone with a notch and a home indicator, held upright. */
const NOTCHED: Insets = { top: 47, right: 0, bottom: 34, left: 0 };

const build = buildInChromium(BUILD_DIR);

/**
 * With nothing set, this is an upright phone without insets whose player has been here before.
 */
interface PhoneOptions {
  readonly insets?: Insets;
  /**
   * Only an explicit false brings the warning; left out, it counts as true.
   */
  readonly returning?: boolean;
  readonly landscape?: boolean;
  readonly initScript?: InitScript;
}

/** A phone whose glass has the given safe-area insets, as the browser's own emulation of them sets env(). */
async function phone(options: PhoneOptions): Promise<PhonePage> {
  const opened = await newPhonePage(build.browser, {
    viewport: options.landscape ? { width: 800, height: 400 } : { width: 400, height: 800 },
    deviceScaleFactor: 1,
    initScript: [...(options.returning === false ? [] : [RETURNING_PLAYER]), ...(options.initScript ? [options.initScript] : [])],
    contextOptions: { serviceWorkers: 'block' },
  });
  if (options.insets) {
    // The override lasts as long as the DevTools session that set it, so that session stays open.
    const session = await opened.context.newCDPSession(opened.page);
    // The casts switch off type checking for the command's name and its parameters, so a
    // misspelling in either shows only at run time.
    await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: options.insets } as never);
  }
  // Loaded only after the override is set, so the first layout already has the insets.
  await opened.page.goto(build.server.url);
  return opened;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/**
 * An element that is not there makes the expression throw in the page, so callers first bring up
 * the screen that holds it.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const json = await evaluateWithoutActivation(
    page,
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return JSON.stringify({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }); })()`,
  );
  return JSON.parse(String(json)) as Box;
}

/**
 * Does nothing unless `SCREENSHOT_DIR` is set, so no check may depend on the picture being
 * written.
 */
async function saveShot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The field reaches every corner of the glass. */
function fieldCornersAreSkyBlue(pixels: ScreenshotPixels, width: number, height: number): boolean {
  // Samples lie 2 px in from each corner, and the added 0.5 aims at a pixel's middle: on a glass
  // 400 wide, x is 2.5 and 398.5. The zeros only satisfy the type of the destructured pair.
  // Colours may differ from the sky's by the small tolerance of 2.
  return [[2, 2], [width - 2, 2], [2, height - 2], [width - 2, height - 2]].every(([x = 0, y = 0]) =>
    isColorNear(pixels.getCss(x + 0.5, y + 0.5), SKY_BLUE, 2),
  );
}

describe.concurrent('a phone with a notch and a home indicator', () => {
  it('keeps the field full screen and Restart 30 px above the bottom of the safe area', { timeout: 120_000 }, async ({ expect, closeAfter }) => {
    const opened = closeAfter(await phone({ insets: NOTCHED }));
    // Levels are counted from 0 here, so 0 is level 1.
    await waitFor(opened, (shot) => levelShown(shot) === 0, 'level 1');
    expect(fieldCornersAreSkyBlue(await screenshotPixels(opened.page), 400, 800)).toBe(true);
    await playToTheScare(opened);
    expect(await evaluateWithoutActivation(opened.page, SCARE_SCREEN_ON_TOP)).toBe(true);
    const restart = await boxOf(opened.page, '.jumpscare-restart');
    // 800 - 34 - 30 = 736. With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect(restart.bottom).toBeCloseTo(800 - NOTCHED.bottom - 30, 0);
    // The picture still covers the whole glass.
    expect(await boxOf(opened.page, '.jumpscare-overlay')).toMatchObject({ top: 0, bottom: 800, left: 0, right: 400 });
    await saveShot(opened.page, 'scare-notched');
  });

  it('leaves Restart 30 px above the bottom on a phone without one', { timeout: 120_000 }, async ({ expect, closeAfter }) => {
    const opened = closeAfter(await phone({}));
    await waitFor(opened, (shot) => levelShown(shot) === 0, 'level 1');
    await playToTheScare(opened);
    // Without insets only the margin is left: 800 - 30 = 770.
    expect((await boxOf(opened.page, '.jumpscare-restart')).bottom).toBeCloseTo(770, 0);
  });

  it('moves Restart when the safe area changes and the window keeps its size', { timeout: 120_000 }, async ({ expect, closeAfter }) => {
    const opened = closeAfter(await phone({}));
    await waitFor(opened, (shot) => levelShown(shot) === 0, 'level 1');
    await playToTheScare(opened);
    // The position before the change, without which the later check could pass on a button that
    // never moved.
    expect((await boxOf(opened.page, '.jumpscare-restart')).bottom).toBeCloseTo(770, 0);

    // As a browser's bars or a phone's home indicator come and go without a resize.
    const session = await opened.context.newCDPSession(opened.page);
    await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: NOTCHED } as never);
    const restartBottom = async () => (await boxOf(opened.page, '.jumpscare-restart')).bottom;
    // Waits up to 60 frames for the bottom to come within half a pixel of 736, as the page may
    // need some frames to notice the new insets. Running out of frames is no failure here; the
    // check below decides.
    for (let frame = 0; frame < 60 && Math.abs((await restartBottom()) - 736) > 0.5; frame += 1) await nextFrame(opened.page);
    expect(await restartBottom()).toBeCloseTo(800 - NOTCHED.bottom - 30, 0);
  });

  it('starts the warning below the notch and ends its scroll with START above the home indicator', async ({ expect, closeAfter }) => {
    const opened = closeAfter(await phone({ insets: NOTCHED, returning: false }));
    await opened.page.waitForSelector('.info-screen__start');
    expect((await boxOf(opened.page, '.info-screen__picture')).top).toBeCloseTo(NOTCHED.top, 0);
    expect(await boxOf(opened.page, '.info-screen')).toMatchObject({ top: 0, bottom: 800 });
    await saveShot(opened.page, 'warning-notched-top');
    // The browser clamps this to the furthest scroll position, so the text's real length need not
    // be known.
    await evaluateWithoutActivation(opened.page, `document.querySelector('.info-screen__scroller').scrollTop = 1e6`);
    await nextFrame(opened.page);
    expect((await boxOf(opened.page, '.info-screen__start')).bottom).toBeLessThanOrEqual(800 - NOTCHED.bottom);
    await saveShot(opened.page, 'warning-notched-end');
  });

  it("puts the test ad's close control below the status bar", async ({ expect, closeAfter }) => {
    // The timer recorder goes in as an init script because it must be there before the page sets
    // its first timer; `pageTimersAllRun` below relies on it.
    const opened = closeAfter(await phone({ insets: NOTCHED, initScript: recordPageTimers() }));
    await waitFor(opened, (shot) => levelShown(shot) === 0, 'level 1');
    await pageTimersAllRun(opened.page);
    await sendBackByBar(opened);
    await sendBackByBar(opened);
    // The third send-back, by a drag 150 px straight down, after two by the bar. The ad is
    // expected only after it.
    await drag(opened.page, { x: 300, y: 100 }, 0, 150);
    await nextFrame(opened.page, 2);
    expect(await testAdShown(opened.page)).toBe(true);
    const close = await boxOf(opened.page, '.test-ad-close');
    // 47 + 16 = 63 from the top. The right inset is 0, so the right edge is simply 400 - 16 = 384.
    expect(close.top).toBeCloseTo(NOTCHED.top + 16, 0);
    expect(close.right).toBeCloseTo(400 - 16, 0);
    expect(await boxOf(opened.page, '.test-ad')).toMatchObject({ top: 0, bottom: 800 });
    await saveShot(opened.page, 'test-ad-notched');
  });
});

describe.concurrent('a phone held sideways in a browser tab', () => {
  it('turns the test ad with the game beneath it, its close control clear of the notch', async ({ expect, closeAfter }) => {
    // Turned to the left: the notch is on the left of the glass, the home indicator along the bottom.
    const insets: Insets = { top: 0, right: 47, bottom: 21, left: 47 };
    const opened = closeAfter(await phone({ landscape: true, insets, initScript: recordPageTimers() }));
    await waitFor(opened, (shot) => fieldCornersAreSkyBlue(shot, 800, 400), 'the field');
    await pageTimersAllRun(opened.page);
    // The game is turned a quarter to the left: its "down" is the glass's right.
    for (let reset = 0; reset < 3 && !(await testAdShown(opened.page)); reset += 1) {
      // In the turned game this is a drag 150 px down, starting 100 px below the portrait top.
      await drag(opened.page, { x: 100, y: 300 }, 150, 0);
      await nextFrame(opened.page, 3);
    }
    expect(await testAdShown(opened.page)).toBe(true);
    await saveShot(opened.page, 'test-ad-landscape');

    // Written along the glass's long side, as the game beneath it is: its label is taller than it is wide.
    const label = await boxOf(opened.page, '.test-ad-label');
    expect(label.height).toBeGreaterThan(label.width);
    // The portrait ad's top right lies at the glass's top left; the portrait top edge is the notch's side.
    const close = await boxOf(opened.page, '.test-ad-close');
    // 47 + 16 = 63 from the left. The glass's top has no inset, so only the 16 px margin is left
    // there.
    expect(close.left).toBeCloseTo(insets.left + 16, 0);
    expect(close.top).toBeCloseTo(16, 0);
    expect(await boxOf(opened.page, '.test-ad')).toMatchObject({ left: 0, top: 0, right: 800, bottom: 400 });
  });
});
