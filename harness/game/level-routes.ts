import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';
import { ballCentre, levelShown, SCARE_SCREEN_ON_TOP, waitFor } from './game-page';
import type { Fingers } from '../touch/fingers';
import { BALL_START_CENTRE, barsOn, FIRST_BAR, FLAG_CORNER, FLAG_SIZE, HIDDEN_AREA_TOP, LEVEL_BARS, STANDARD_AREA, type AreaBox, type AreaSize } from './level-bars';
import { nextFrame } from '../browser/next-frame';
import type { PhonePage } from '../browser/phone-page';
import { touchDrag, withTouchDriver } from '../touch/touch-gestures';

/** Moves the finger by (dx, dy) from a start point, in moves of at most 10 px, each seen by a frame. */
export async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / 10));
  await touchDrag(page, { from, by: { dx, dy }, steps });
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** One drag: where the finger lands (anywhere on the game, away from the ball) and how far it travels. */
interface Leg {
  readonly from: Point;
  readonly dx: number;
  readonly dy: number;
}

/** A leg as written for the 400 × 800 area; `contact` says where its end lies on any area, to meet a piece. */
interface PlannedLeg extends Leg {
  readonly contact?: (area: AreaSize) => Partial<Point>;
}

interface Route {
  /** The bars of the level the route is played on, on the 400 × 800 area. */
  readonly bars: readonly AreaBox[];
  readonly legs: readonly PlannedLeg[];
}

const BALL_SIZE = 50;
const BALL_START: Point = { x: 100, y: 100 };
/**
 * Within this distance of a bar the ball moves this far at a time: less than any bar is thick, so a route
 * that clips a bar touches it on some frame, as it would for a player.
 */
const NEAR_BAR_PX = 10;

/** How far the ball's circle is from the nearest bar; 0 or less when it touches one. */
function gapToBars(ball: Point, bars: readonly AreaBox[]): number {
  const radius = BALL_SIZE / 2;
  const centre = { x: ball.x + radius, y: ball.y + radius };
  let gap = Infinity;
  for (const box of bars) {
    const dx = Math.max(box.left - centre.x, 0, centre.x - box.right);
    const dy = Math.max(box.top - centre.y, 0, centre.y - box.bottom);
    gap = Math.min(gap, Math.hypot(dx, dy) - radius);
  }
  return gap;
}

/**
 * Where along a leg of `length` px the finger's moves end. A stretch on which the ball stays at least
 * `NEAR_BAR_PX` from every bar is one move; near a bar the moves are `NEAR_BAR_PX` long.
 */
function moveEnds(length: number, gapAt: (travelled: number) => number): number[] {
  const ends: number[] = [];
  let travelled = 0;
  while (travelled < length) {
    let next = travelled;
    // Sampled every pixel: in between, the gap can dip under NEAR_BAR_PX by less than a pixel, never to a touch.
    while (next < length && gapAt(Math.min(length, next + 1)) >= NEAR_BAR_PX) next = Math.min(length, next + 1);
    travelled = next > travelled ? next : Math.min(length, travelled + NEAR_BAR_PX);
    ends.push(travelled);
  }
  return ends;
}

/**
 * The legs on an area at least 400 × 800: every point where a leg starts or ends grows with the area, in
 * whole pixels, so each leg carries the ball exactly; the ball keeps its size and start, so every gap
 * the route passes through only widens. A leg that makes a contact ends where it meets that piece.
 */
function legsOn(route: Route, area: AreaSize): Leg[] {
  const sx = area.width / STANDARD_AREA.width;
  const sy = area.height / STANDARD_AREA.height;
  if (sx < 1 || sy < 1) throw new Error(`legsOn: routes are for areas of 400 × 800 or more, not ${area.width} × ${area.height}`);
  let planned = BALL_START;
  let ball = BALL_START;
  return route.legs.map(({ from, dx, dy, contact }) => {
    planned = { x: planned.x + dx, y: planned.y + dy };
    const end = { x: Math.round(planned.x * sx), y: Math.round(planned.y * sy), ...contact?.(area) };
    const leg = { from: { x: Math.round(from.x * sx), y: Math.round(from.y * sy) }, dx: end.x - ball.x, dy: end.y - ball.y };
    ball = end;
    return leg;
  });
}

/** Plays a route from the ball's start. The ball follows the finger one to one; no route reaches an edge. */
async function playRoute(fingers: Fingers, route: Route, area: AreaSize): Promise<void> {
  const bars = barsOn(route.bars, area);
  let ball = BALL_START;
  for (const { from, dx, dy } of legsOn(route, area)) {
    const length = Math.hypot(dx, dy);
    const start = ball;
    const ballAt = (travelled: number) => ({ x: start.x + (dx * travelled) / length, y: start.y + (dy * travelled) / length });
    await fingers.down(from.x, from.y);
    for (const travelled of moveEnds(length, (travelled) => gapToBars(ballAt(travelled), bars))) {
      await fingers.moveTo(from.x + (dx * travelled) / length, from.y + (dy * travelled) / length);
    }
    await fingers.up();
    ball = ballAt(length);
  }
}

/** The ball's left edge against the flag's right edge, from the right. */
const ontoFlagFromTheRight = (area: AreaSize): Partial<Point> => ({
  x: Math.floor((FLAG_CORNER.x * area.width) / STANDARD_AREA.width + FLAG_SIZE),
});

// Routes written for a 400 × 800 game area, from the ball's start at (100, 100). Each ends with the move
// that makes the contact, so no move is left over to carry the next level's ball away.

/** Level 1: round the first bar on the right, back left under it, round the third bar, onto the flag. */
const LEVEL_1: Route = {
  bars: LEVEL_BARS[0],
  legs: [
    { from: { x: 100, y: 600 }, dx: 200, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 230 },
    { from: { x: 300, y: 600 }, dx: -200, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 200 },
    { from: { x: 100, y: 600 }, dx: 200, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 170 },
    { from: { x: 330, y: 300 }, dx: -210, dy: 0, contact: ontoFlagFromTheRight },
  ],
};

/** Level 1: straight down from the start onto the first bar, which sends the player back to the start. */
const ONTO_FIRST_BAR: Route = {
  bars: LEVEL_BARS[0],
  legs: [
    {
      from: { x: 300, y: 100 },
      dx: 0,
      dy: 150,
      contact: (area) => ({ y: Math.ceil((FIRST_BAR.top * area.height) / STANDARD_AREA.height - BALL_SIZE) }),
    },
  ],
};

/** Level 2: down the gap between the first two posts, under the posts to the right, down, onto the flag. */
const LEVEL_2: Route = {
  bars: LEVEL_BARS[1],
  legs: [
    { from: { x: 200, y: 600 }, dx: -30, dy: 0 },
    { from: { x: 200, y: 200 }, dx: 0, dy: 400 },
    { from: { x: 50, y: 600 }, dx: 280, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 200 },
    { from: { x: 350, y: 300 }, dx: -260, dy: 0, contact: ontoFlagFromTheRight },
  ],
};

/** Level 3: zig-zag down between the bars until the ball's outline reaches 2 px into the hidden area. */
const level3IntoTriggerArea = (shortPx = 0): Route => ({
  bars: LEVEL_BARS[2],
  legs: [
    { from: { x: 200, y: 300 }, dx: 0, dy: 90 },
    { from: { x: 50, y: 600 }, dx: 245, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 100 },
    { from: { x: 370, y: 600 }, dx: -335, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 95 },
    { from: { x: 50, y: 600 }, dx: 335, dy: 0 },
    { from: { x: 200, y: 300 }, dx: 0, dy: 95 },
    { from: { x: 370, y: 600 }, dx: -335, dy: 0 },
    {
      from: { x: 200, y: 300 },
      dx: 0,
      dy: 50,
      contact: (area) => ({ y: Math.ceil((HIDDEN_AREA_TOP * area.height) / STANDARD_AREA.height - BALL_SIZE) + 2 - shortPx }),
    },
  ],
});

/** The routes, to be played by any browser's fingers on a game area of any size from 400 × 800 up. */
const LEVEL_ROUTES = {
  level1: LEVEL_1,
  ontoFirstBar: ONTO_FIRST_BAR,
  level2: LEVEL_2,
  level3IntoTriggerArea: level3IntoTriggerArea(),
} as const;

export type LevelRouteName = keyof typeof LEVEL_ROUTES;

/** Plays one of the routes with these fingers on a game area of this size. */
export function playLevelRoute(fingers: Fingers, name: LevelRouteName, area: AreaSize): Promise<void> {
  return playRoute(fingers, LEVEL_ROUTES[name], area);
}

function playOnPage(page: Page, name: LevelRouteName): Promise<void> {
  return withTouchDriver(page, (touch) => playLevelRoute(touch, name, STANDARD_AREA));
}

export function playLevel1(page: Page): Promise<void> {
  return playOnPage(page, 'level1');
}

export function touchFirstBar(page: Page): Promise<void> {
  return playOnPage(page, 'ontoFirstBar');
}

export function playLevel2(page: Page): Promise<void> {
  return playOnPage(page, 'level2');
}

/**
 * Level 3 into the hidden area, or, with `shortPx`, to a stop that far short of the move that enters it.
 */
export function playLevel3IntoTriggerArea(page: Page, shortPx = 0): Promise<void> {
  return withTouchDriver(page, (touch) => playRoute(touch, level3IntoTriggerArea(shortPx), STANDARD_AREA));
}

/** Carries the ball from its start onto the first bar with the drag's last move, and waits for the new level 1. */
export async function sendBackByBar(phone: PhonePage): Promise<void> {
  await touchFirstBar(phone.page);
  await waitFor(phone, (shot) => Math.abs(ballCentre(shot).y - BALL_START_CENTRE.y) < 1.5 && levelShown(shot) === 0, 'the ball back at its start');
}

/** From the start of level 1 (400 × 800 area) through all three levels into the hidden area; waits for the scare screen. */
export async function playToTheScare(phone: PhonePage): Promise<void> {
  await playLevel1(phone.page);
  await waitFor(phone, (shot) => levelShown(shot) === 1, 'level 2');
  await playLevel2(phone.page);
  await waitFor(phone, (shot) => levelShown(shot) === 2, 'level 3');
  await playLevel3IntoTriggerArea(phone.page);
  for (let frame = 0; frame < 60 && (await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)) !== true; frame += 1) {
    await nextFrame(phone.page);
  }
}
