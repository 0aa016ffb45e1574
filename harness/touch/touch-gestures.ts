import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';
import { nextFrame } from '../browser/next-frame';
import { TouchDriver } from './touch-driver';

export interface TouchDragOptions {
  /** Where the finger goes down, CSS pixels. */
  readonly from: { readonly x: number; readonly y: number };
  /** How far the finger travels, CSS pixels. */
  readonly by: { readonly dx: number; readonly dy: number };
  /** Number of equal moves, each followed by an animation frame. */
  readonly steps?: number;
}

/** One finger: down, `steps` equal moves along a straight line, up. */
export async function touchDrag(page: Page, options: TouchDragOptions): Promise<void> {
  const { from, by, steps = 10 } = options;
  if (!Number.isInteger(steps) || steps < 1) throw new Error(`touchDrag: steps must be a positive integer, got ${steps}`);
  await withTouchDriver(page, async (touch) => {
    await touch.down(from.x, from.y);
    for (let step = 1; step <= steps; step++) {
      await touch.moveTo(from.x + (by.dx * step) / steps, from.y + (by.dy * step) / steps);
    }
    await touch.up();
  });
}

/**
 * A touch drag on the box that `scroller` selects, resolved once its scroll, the fling after the lift
 * included, has come to rest. A tap while a fling still runs only stops it, as on a phone, and clicks
 * nothing. The drag must scroll the box: a box that does not move never comes to rest.
 */
export async function scrollToRest(page: Page, scroller: string, options: TouchDragOptions): Promise<void> {
  const box = `document.querySelector(${JSON.stringify(scroller)})`;
  // Listening before the finger goes down, so a scroll that ends with the lift is not missed.
  await evaluateWithoutActivation(
    page,
    `void (${box}.scrollRest = new Promise((resolve) => ${box}.addEventListener('scrollend', () => resolve(null), { once: true })))`,
  );
  await touchDrag(page, options);
  await evaluateWithoutActivation(page, `${box}.scrollRest`);
}

/**
 * A finger pressed and lifted at one point, CSS pixels. Down and up go back to back, then a frame passes:
 * on a busy machine a frame between them could last long enough to count as a long press, which clicks
 * nothing. Like every touch here it is input from the DevTools protocol, with no script run in the page.
 */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  await nextFrame(page);
}

/**
 * Presses until what it closes is gone (`shown` no longer holds), at most three times, giving each press
 * 30 frames. The browser turns a tap into a click on its own time, and on a busy machine it can take one
 * for a long press, which clicks nothing; a player would press again.
 */
export async function pressUntilGone(page: Page, press: () => Promise<void>, shown: () => Promise<boolean>): Promise<void> {
  for (let pressCount = 0; pressCount < 3 && (await shown()); pressCount += 1) {
    await press();
    for (let frame = 0; frame < 30 && (await shown()); frame += 1) await nextFrame(page);
  }
}

/** Runs `use` with a touch driver on the page, detaching it after. */
export async function withTouchDriver(page: Page, use: (touch: TouchDriver) => Promise<void>): Promise<void> {
  const touch = await TouchDriver.attach(page);
  try {
    await use(touch);
  } finally {
    await touch.detach();
  }
}
