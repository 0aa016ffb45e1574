import type { Page } from 'playwright-core';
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

/** A finger pressed and lifted at one point, CSS pixels. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  await withTouchDriver(page, async (touch) => {
    await touch.down(x, y);
    await touch.up();
  });
}

async function withTouchDriver(page: Page, use: (touch: TouchDriver) => Promise<void>): Promise<void> {
  const touch = await TouchDriver.attach(page);
  try {
    await use(touch);
  } finally {
    await touch.detach();
  }
}
