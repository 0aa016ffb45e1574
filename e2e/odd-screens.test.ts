import type { Page } from 'playwright-core';
import { describe, type ExpectStatic } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { it } from './support/close-after-test';
import type { CssRect } from '../harness/pixels/color-region';
import { isColorNear, type Rgb } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { findBall, RETURNING_PLAYER, SKY_BLUE, waitForField } from '../harness/game/game-page';
import { nextFrame } from '../harness/browser/next-frame';
import { pageTimersAllRun, recordPageTimers } from '../harness/browser/page-timers';
import { screenshotPixels, type ScreenshotPixels } from '../harness/pixels/screenshot-pixels';
import { TouchDriver } from '../harness/touch/touch-driver';

const build = buildInChromium();

interface Screen {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /** A phone's touch screen; a desktop window with a mouse otherwise. */
  readonly touch: boolean;
}

const SCREENS: readonly Screen[] = [
  { name: 'a very small phone', viewport: { width: 120, height: 200 }, touch: true },
  { name: 'a tiny phone', viewport: { width: 40, height: 60 }, touch: true },
  { name: 'a very tall phone', viewport: { width: 400, height: 2000 }, touch: true },
  { name: 'a very wide desktop window', viewport: { width: 2000, height: 300 }, touch: false },
  { name: 'a short phone held sideways', viewport: { width: 800, height: 300 }, touch: true },
];

/**
 * Closes every test ad as soon as it is put up, through its own close control, so the game has the touch
 * back at once. The screens here are judged on the game's own drawing; whether an ad comes up by itself is
 * judged on its own below. (Taking the ad's page away without closing it left the game without input.)
 */
const CLOSE_ADS_AT_ONCE = () => {
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.classList.contains('test-ad')) node.querySelector<HTMLElement>('.test-ad-close')?.click();
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

/** One finger or the mouse: down, moves each seen by a frame, up. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  moveTo(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

interface OpenScreen {
  readonly page: Page;
  readonly pageErrors: Error[];
  pointer(): Promise<Pointer & { release(): Promise<void> }>;
  close(): Promise<void>;
}

async function open(screen: Screen, options: { closeAds: boolean }): Promise<OpenScreen> {
  const context = await build.browser.newContext({
    viewport: screen.viewport,
    deviceScaleFactor: 1,
    hasTouch: screen.touch,
    isMobile: screen.touch,
    serviceWorkers: 'block',
  });
  await context.addInitScript(RETURNING_PLAYER);
  await context.addInitScript(recordPageTimers());
  if (options.closeAds) await context.addInitScript(CLOSE_ADS_AT_ONCE);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(build.server.url);
  await waitForField({ page, pageErrors });
  return {
    page,
    pageErrors,
    pointer: async () => (screen.touch ? touchPointer(await TouchDriver.attach(page)) : mousePointer(page)),
    close: () => context.close(),
  };
}

function touchPointer(touch: TouchDriver): Pointer & { release(): Promise<void> } {
  return {
    down: (x, y) => touch.down(x, y),
    moveTo: (x, y) => touch.moveTo(x, y),
    up: () => touch.up(),
    release: () => touch.detach(),
  };
}

/** The mouse, driven straight through one DevTools session, as the touch driver drives a finger. */
async function mousePointer(page: Page): Promise<Pointer & { release(): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  let buttons = 0;
  const send = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) => {
    await session.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1 });
    await nextFrame(session);
  };
  let last = { x: 0, y: 0 };
  return {
    down: async (x, y) => {
      last = { x, y };
      await send('mouseMoved', x, y);
      buttons = 1;
      await send('mousePressed', x, y);
    },
    moveTo: async (x, y) => {
      last = { x, y };
      await send('mouseMoved', x, y);
    },
    up: async () => {
      buttons = 0;
      await send('mouseReleased', last.x, last.y);
    },
    release: () => session.detach(),
  };
}

/**
 * The canvas's box on the screen, CSS pixels; turned a quarter, it is the turned box. `scale` is how much
 * smaller than its layout size it is drawn: the app lays a box smaller than a small phone out at that
 * phone's size and draws it scaled down.
 */
async function gameArea(page: Page): Promise<CssRect & { scale: number }> {
  const json = await evaluateWithoutActivation(
    page,
    `(() => { const c = document.querySelector('#app canvas'); const r = c.getBoundingClientRect();
      const scale = Math.max(r.width, r.height) / Math.max(c.clientWidth, c.clientHeight);
      return JSON.stringify({ left: r.left, top: r.top, width: r.width, height: r.height, scale }); })()`,
  );
  return JSON.parse(String(json)) as CssRect & { scale: number };
}

const BARE: Rgb = { r: 0, g: 0, b: 0 };

/**
 * Samples the corners and a grid over the game area, a pixel and a half in from its edges. Wherever the
 * game draws nothing, the view's black shows through; the ball's own dark rim is left out of the samples.
 */
function expectFieldCovers(pixels: ScreenshotPixels, area: CssRect, expect: ExpectStatic): void {
  const ball = findBall(pixels)?.box;
  const onBall = (x: number, y: number) =>
    ball !== undefined && x >= ball.left - 2 && x <= ball.right + 2 && y >= ball.top - 2 && y <= ball.bottom + 2;
  const holes: string[] = [];
  for (let row = 0; row <= 6; row += 1) {
    for (let column = 0; column <= 6; column += 1) {
      const x = area.left + 1.5 + ((area.width - 3) * column) / 6;
      const y = area.top + 1.5 + ((area.height - 3) * row) / 6;
      if (!onBall(x, y) && isColorNear(pixels.getCss(x, y), BARE, 24)) holes.push(`(${x.toFixed(1)}, ${y.toFixed(1)})`);
    }
  }
  expect(holes).toEqual([]);
  // The top-left corner is the field's in every level: nothing is ever laid there.
  expect(isColorNear(pixels.getCss(area.left + 1.5, area.top + 1.5), SKY_BLUE, 2) || onBall(area.left + 1.5, area.top + 1.5)).toBe(true);
}

/**
 * Inside the game area on every axis long enough for the 50 px ball; on a shorter one it is pinned to
 * the area's near edge. A pixel of slack for the rim's anti-aliasing.
 */
function expectBallInside(pixels: ScreenshotPixels, area: CssRect & { scale: number }, expect: ExpectStatic): void {
  const ball = findBall(pixels);
  expect(ball, 'the ball is on the screen').toBeDefined();
  if (!ball) return;
  const { box } = ball;
  const ballSize = 50 * area.scale;
  expect(box.left).toBeGreaterThanOrEqual(area.left - 1);
  expect(box.top).toBeGreaterThanOrEqual(area.top - 1);
  if (area.width >= ballSize) expect(box.right).toBeLessThanOrEqual(area.left + area.width + 1);
  if (area.height >= ballSize) expect(box.bottom).toBeLessThanOrEqual(area.top + area.height + 1);
  // The screenshot holds only what is inside: a ball partly past an edge shows up cut short.
  if (area.width >= ballSize && area.height >= ballSize) {
    expect(Math.min(box.width, box.height), 'the whole ball is on the screen').toBeGreaterThan(ballSize - 3.5);
  }
}

/** Drags across the game area through its middle, from near one edge to near the other, `times` times over. */
async function dragRepeatedly(target: OpenScreen, area: CssRect, direction: { x: number; y: number }, times: number): Promise<void> {
  const pointer = await target.pointer();
  const centre = { x: area.left + area.width / 2, y: area.top + area.height / 2 };
  const reach = { x: area.width / 2 - 2, y: area.height / 2 - 2 };
  try {
    for (let time = 0; time < times; time += 1) {
      await pointer.down(centre.x - direction.x * reach.x, centre.y - direction.y * reach.y);
      for (let step = 1; step <= 8; step += 1) {
        const share = -1 + (2 * step) / 8;
        await pointer.moveTo(centre.x + direction.x * reach.x * share, centre.y + direction.y * reach.y * share);
      }
      await pointer.up();
    }
  } finally {
    await pointer.release();
  }
}

// Two tests a screen, each with half of the drags: one of all six took a minute on a busy machine.
const DRAG_SETS = [
  {
    along: 'its axes',
    directions: [
      { x: 1, y: 0 },
      { x: 0, y: 1 },
      { x: -1, y: 0 },
      { x: 0, y: -1 },
    ],
  },
  {
    along: 'its diagonals',
    directions: [
      { x: 1, y: 1 },
      { x: -1, y: -1 },
      { x: 1, y: -1 },
      { x: -1, y: 1 },
    ],
  },
];

describe.concurrent('odd screens', () => {
  it.for(SCREENS.flatMap((screen) => DRAG_SETS.map((drags) => ({ ...screen, ...drags }))))(
    'covers the game area with the field and keeps the ball inside through drags along $along on $name',
    async ({ directions, ...screen }, { expect, closeAfter }) => {
      const target = closeAfter(await open(screen, { closeAds: true }));
      const area = await gameArea(target.page);
      const first = await screenshotPixels(target.page);
      expectFieldCovers(first, area, expect);
      const start = ballCentreOnGlass(first, area);
      let farthestMove = 0;
      for (const direction of directions) {
        // Three drags across the area each reach any edge of it from anywhere.
        await dragRepeatedly(target, area, direction, 3);
        const pixels = await screenshotPixels(target.page);
        expectFieldCovers(pixels, area, expect);
        expectBallInside(pixels, area, expect);
        const centre = ballCentreOnGlass(pixels, area);
        farthestMove = Math.max(farthestMove, Math.hypot(centre.x - start.x, centre.y - start.y));
      }
      // A bar may send the ball home on the way, but drags that never moved it would prove nothing.
      expect(farthestMove).toBeGreaterThan(2);
      expect(target.pageErrors).toEqual([]);
    },
  );

  it.for(SCREENS)('leaves a level nobody touches as it is on $name: no reset, no ad', async (screen, { expect, closeAfter }) => {
    const target = closeAfter(await open(screen, { closeAds: false }));
    // The test SDK has an ad 600 ms after start-up; a level that sent the ball back by itself on every
    // pass would then reach a third reset, and put the ad up, within ten passes.
    await pageTimersAllRun(target.page);
    await nextFrame(target.page, 10);
    const ads = await evaluateWithoutActivation(target.page, `document.querySelectorAll('.test-ad').length`);
    expect(ads).toBe(0);
    expect(target.pageErrors).toEqual([]);
  });
});

/** Screens smaller than the smallest the levels are laid out for, and a drag on each in CSS pixels of the glass. */
const SCALED_DOWN_SCREENS: readonly (Screen & { readonly drag: { readonly dx: number; readonly dy: number } })[] = [
  { name: 'a very small phone', viewport: { width: 120, height: 200 }, touch: true, drag: { dx: 20, dy: 10 } },
  { name: 'a phone a little short of the smallest layout', viewport: { width: 300, height: 500 }, touch: true, drag: { dx: 40, dy: 20 } },
  { name: 'a short phone held sideways', viewport: { width: 800, height: 300 }, touch: true, drag: { dx: 30, dy: -20 } },
];

/** Inside the game area only: on a desktop window the bars' edges blend into the black margins beside it. */
function ballCentreOnGlass(pixels: ScreenshotPixels, area: CssRect): { x: number; y: number } {
  const ball = findBall(pixels, area);
  if (!ball) throw new Error('ballCentreOnGlass: no ball on the screen');
  return { x: (ball.box.left + ball.box.right) / 2, y: (ball.box.top + ball.box.bottom) / 2 };
}

describe.concurrent('a screen smaller than a small phone, the game drawn scaled down', () => {
  // A drag's movement was once multiplied by the frame's scale where it must be divided by it, and the ball
  // lagged behind the finger on every scaled-down screen while it still stayed inside the area.
  it.for(SCALED_DOWN_SCREENS)('moves the ball on the glass as far as the finger on $name', async (screen, { expect, closeAfter }) => {
    const target = closeAfter(await open(screen, { closeAds: true }));
    const area = await gameArea(target.page);
    expect(area.scale).toBeLessThan(1);
    const before = ballCentreOnGlass(await screenshotPixels(target.page), area);
    const pointer = await target.pointer();
    // The finger lands on the far side of the field from the ball, which starts near the area's top-left corner.
    const from = { x: area.left + area.width * 0.6, y: area.top + area.height * 0.6 };
    try {
      await pointer.down(from.x, from.y);
      for (let step = 1; step <= 5; step += 1) {
        await pointer.moveTo(from.x + (screen.drag.dx * step) / 5, from.y + (screen.drag.dy * step) / 5);
      }
      await pointer.up();
    } finally {
      await pointer.release();
    }
    const after = ballCentreOnGlass(await screenshotPixels(target.page), area);
    // The ball's rim blurs its box by about a pixel of the glass.
    expect(Math.abs(after.x - before.x - screen.drag.dx)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(after.y - before.y - screen.drag.dy)).toBeLessThanOrEqual(1.5);
    expect(target.pageErrors).toEqual([]);
  });
});

const RESIZES = [
  { name: 'the screen getting shorter', from: { width: 400, height: 800 }, to: { width: 400, height: 600 } },
  { name: 'the screen getting narrower', from: { width: 400, height: 800 }, to: { width: 300, height: 800 } },
  { name: 'the screen getting larger', from: { width: 360, height: 640 }, to: { width: 420, height: 900 } },
  { name: 'the phone turned sideways', from: { width: 400, height: 800 }, to: { width: 800, height: 400 } },
];

describe.concurrent('a resize in the middle of a drag', () => {
  it.for(RESIZES)('keeps the field over the whole area and the ball inside it: $name', async ({ from, to }, { expect, closeAfter }) => {
    const target = closeAfter(await open({ name: 'phone', viewport: from, touch: true }, { closeAds: true }));
    const pointer = await target.pointer();
    try {
      // Clear of every bar of level 1: the ball only ever goes right and a little down from its start.
      await pointer.down(100, 300);
      for (let step = 1; step <= 5; step += 1) await pointer.moveTo(100 + 10 * step, 300);
      await target.page.setViewportSize(to);
      // Right and a little down, on past the right edge; the finger stays on the screen.
      for (let step = 1; step <= 10; step += 1) {
        await pointer.moveTo(Math.min(150 + 20 * step, to.width - 2), Math.min(300 + 15 * step, to.height - 2));
      }
      await pointer.up();
    } finally {
      await pointer.release();
    }
    await nextFrame(target.page, 2);
    const area = await gameArea(target.page);
    const pixels = await screenshotPixels(target.page);
    expectFieldCovers(pixels, area, expect);
    expectBallInside(pixels, area, expect);
    expect(target.pageErrors).toEqual([]);
  });
});
