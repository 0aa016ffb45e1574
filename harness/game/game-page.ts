import type { Browser } from 'playwright-core';
import { HAS_SHOWN_WARNING_KEY } from '../../src/app/start-up/check-if-first-launch';
import { PREFERENCES_KEY_PREFIX } from '../../src/platform/preferences/web/web-preferences';
import { findColorRegion, type ColorRegion, type CssRect } from '../pixels/color-region';
import { isColorNear, type Rgb } from '../pixels/color';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';
import { STANDARD_AREA, type AreaSize } from './level-bars';
import { nextFrame } from '../browser/next-frame';
import { newPhonePage, type PhonePage, type PhonePageOptions } from '../browser/phone-page';
import { screenshotPixels, type ScreenshotPixels } from '../pixels/screenshot-pixels';

export const SKY_BLUE: Rgb = { r: 0x87, g: 0xce, b: 0xeb };
export const BAR_RED: Rgb = { r: 0xf4, g: 0x43, b: 0x36 };
export const FLAG_GREEN: Rgb = { r: 0x4c, g: 0xaf, b: 0x50 };

/** The first-launch flag as the browser store keeps it: the web adapter's prefix and the gate's name. */
export const STORED_FIRST_LAUNCH_KEY = PREFERENCES_KEY_PREFIX + HAS_SHOWN_WARNING_KEY;

/** The same flag as the native app's preferences plugin keeps it, in the web view's local storage. */
export const NATIVE_STORED_FIRST_LAUNCH_KEY = `CapacitorStorage.${HAS_SHOWN_WARNING_KEY}`;

/** An init script: the stored flag of a player who has seen the warning already, in the browser store. */
export const RETURNING_PLAYER = `localStorage.setItem(${JSON.stringify(STORED_FIRST_LAUNCH_KEY)}, 'true')`;

/**
 * A page expression: whether the scare screen is what a person sees and touches, the topmost element at
 * the screen's centre. A hidden one is still on the page, painted beneath the game.
 */
export const SCARE_SCREEN_ON_TOP = `document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.jumpscare-overlay') != null`;

/**
 * A page expression: whether the scare screen's picture is whole. It reaches the screen in bands, one per
 * frame, stacked within a box that covers the screen; a new stack comes in beneath the one shown.
 */
export const SCARE_PICTURE_WHOLE = `(() => {
  const stack = document.querySelector('.jumpscare-overlay .jumpscare-picture')?.lastElementChild;
  if (!stack) return false;
  const banded = [...stack.children].reduce((sum, band) => sum + band.getBoundingClientRect().height, 0);
  return banded >= stack.getBoundingClientRect().height - 0.5;
})()`;

/** A page on which the game opens straight away (warning seen), waiting until level 1 is drawn. */
export async function openGame(browser: Browser, url: string, options: PhonePageOptions = {}): Promise<PhonePage> {
  const extra = options.initScript === undefined ? [] : [options.initScript].flat();
  const phone = await newPhonePage(browser, { ...options, initScript: [RETURNING_PLAYER, ...extra] });
  await phone.page.goto(url);
  await waitForField(phone);
  return phone;
}

/** The game's canvas's top left corner on the screen, CSS pixels, whichever way the frame turned it. */
const CANVAS_CORNER = `(() => {
  const box = document.querySelector('#app canvas')?.getBoundingClientRect();
  return box === undefined ? null : [box.left, box.top];
})()`;

/** How many frames a game being shown is given to draw its field. */
const FIELD_FRAMES = 120;

/** Waits, frame by frame, until the game has drawn its sky-blue field in the canvas's top left corner. */
export async function waitForField(phone: Pick<PhonePage, 'page' | 'pageErrors'>): Promise<void> {
  for (let attempt = 0; attempt < FIELD_FRAMES; attempt += 1) {
    const corner = await evaluateWithoutActivation(phone.page, CANVAS_CORNER);
    if (Array.isArray(corner)) {
      const [left, top] = corner.map(Number);
      const pixels = await screenshotPixels(phone.page);
      if (isColorNear(pixels.getCss((left ?? 0) + 0.5, (top ?? 0) + 0.5), SKY_BLUE, 2)) return;
    }
    await nextFrame(phone.page);
  }
  throw new Error(`waitForField: the game never drew its field; page errors: ${phone.pageErrors.map(String).join('; ')}`);
}

/** Polls screenshots frame by frame until the check holds; `capture` takes each, `screenshotPixels` by default. */
export async function waitFor(
  phone: PhonePage,
  check: (pixels: ScreenshotPixels) => boolean,
  what: string,
  frames = 120,
  capture: (phone: PhonePage) => Promise<ScreenshotPixels> = (shown) => screenshotPixels(shown.page),
): Promise<ScreenshotPixels> {
  for (let attempt = 0; attempt < frames; attempt += 1) {
    const pixels = await capture(phone);
    if (check(pixels)) return pixels;
    await nextFrame(phone.page);
  }
  throw new Error(`waitFor: ${what} did not appear; page errors: ${phone.pageErrors.map(String).join('; ')}`);
}

/**
 * The ball: the deep reds of its body and rim. The bars' red has more green and blue than these, and any
 * blend of a bar edge with the field has more still, so neither is mistaken for the ball.
 */
export function findBall(pixels: ScreenshotPixels, within?: CssRect): ColorRegion | undefined {
  return findColorRegion(
    pixels,
    (pixel) => pixel.r > 90 && pixel.g < 62 && pixel.b < 52 && pixel.r > 2 * pixel.g,
    within ? { within } : {},
  );
}

/** `within` leaves out what lies outside the game, such as a bar's edge blending into a black margin. */
export function ballCentre(pixels: ScreenshotPixels, within?: CssRect): { x: number; y: number } {
  const ball = findBall(pixels, within);
  if (!ball) throw new Error('ballCentre: no ball on the screen');
  return { x: (ball.box.left + ball.box.right) / 2, y: (ball.box.top + ball.box.bottom) / 2 };
}

export function isBarAt(pixels: ScreenshotPixels, x: number, y: number): boolean {
  return isColorNear(pixels.getCss(x, y), BAR_RED, 3);
}

/** Which of the three levels is drawn, told by bars that only that level has, on an area of this size. */
export function levelShown(pixels: ScreenshotPixels, area: AreaSize = STANDARD_AREA): number | undefined {
  const barAt = (x: number, y: number) =>
    isBarAt(pixels, Math.floor((x * area.width) / STANDARD_AREA.width) + 0.5, Math.floor((y * area.height) / STANDARD_AREA.height) + 0.5);
  if (barAt(120, 310) && barAt(300, 410)) return 0;
  if (barAt(45, 300) && barAt(345, 300)) return 1;
  if (barAt(300, 170) && barAt(100, 266)) return 2;
  return undefined;
}
