import type { Page } from 'playwright-core';
import { touchDrag } from './touch-gestures';

/** Moves the finger by (dx, dy) from a start point, in moves of at most 10 px, each seen by a frame. */
export async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / 10));
  await touchDrag(page, { from, by: { dx, dy }, steps });
}

// Routes for a 400 × 800 game area, from the ball's start at (100, 100). Each ends with the move that
// makes the contact, so no move is left over to carry the next level's ball away.

/** Level 1: round the first bar on the right, back left under it, round the third bar, onto the flag. */
export async function playLevel1(page: Page): Promise<void> {
  await drag(page, { x: 100, y: 600 }, 200, 0);
  await drag(page, { x: 200, y: 300 }, 0, 230);
  await drag(page, { x: 300, y: 600 }, -200, 0);
  await drag(page, { x: 200, y: 300 }, 0, 200);
  await drag(page, { x: 100, y: 600 }, 200, 0);
  await drag(page, { x: 200, y: 300 }, 0, 170);
  await drag(page, { x: 330, y: 300 }, -210, 0);
}

/** Level 2: down the gap between the first two posts, under the posts to the right, down, onto the flag. */
export async function playLevel2(page: Page): Promise<void> {
  await drag(page, { x: 200, y: 600 }, -30, 0);
  await drag(page, { x: 200, y: 200 }, 0, 400);
  await drag(page, { x: 50, y: 600 }, 280, 0);
  await drag(page, { x: 200, y: 300 }, 0, 200);
  await drag(page, { x: 350, y: 300 }, -260, 0);
}

/** Level 3: zig-zag down between the bars until the ball's outline meets the top of the hidden area. */
export async function playLevel3IntoTriggerArea(page: Page): Promise<void> {
  await drag(page, { x: 200, y: 300 }, 0, 90);
  await drag(page, { x: 50, y: 600 }, 245, 0);
  await drag(page, { x: 200, y: 300 }, 0, 100);
  await drag(page, { x: 370, y: 600 }, -335, 0);
  await drag(page, { x: 200, y: 300 }, 0, 95);
  await drag(page, { x: 50, y: 600 }, 335, 0);
  await drag(page, { x: 200, y: 300 }, 0, 95);
  await drag(page, { x: 370, y: 600 }, -335, 0);
  await drag(page, { x: 200, y: 300 }, 0, 50);
}
