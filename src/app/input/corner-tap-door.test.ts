import { describe, expect, it } from 'vitest';
import { CornerTapDoor, TAP_MAX_MS, TAP_SLOP_PX } from './corner-tap-door';

const TL = { x: 10, y: 10 };
const TR = { x: 390, y: 12 };
const BR = { x: 385, y: 790 };
const BL = { x: 8, y: 795 };
const MIDDLE = { x: 200, y: 400 };

type Point = { readonly x: number; readonly y: number };
type Step =
  /** A finger down at a point, then after `heldMs` up at `to` (where it landed by default). */
  | { readonly tap: Point; readonly heldMs?: number; readonly to?: Point; readonly id?: number }
  | { readonly down: Point; readonly id: number }
  | { readonly up: Point; readonly id: number }
  | { readonly cancel: number }
  | { readonly waitMs: number }
  | { readonly accepting: boolean };

/** A 400 × 800 game screen, as the player sees it, on a clock the test moves by hand. */
function play(steps: readonly Step[]): number {
  let now = 0;
  let accepting = true;
  let opened = 0;
  const target = new EventTarget();
  new CornerTapDoor({
    target,
    toScreenPoint: (x, y) => ({ x, y }),
    screenSize: () => ({ width: 400, height: 800 }),
    accepts: () => accepting,
    onOpen: () => (opened += 1),
    now: () => now,
  });
  const send = (type: string, pointerId: number, point: Point) =>
    target.dispatchEvent(Object.assign(new Event(type), { pointerId, clientX: point.x, clientY: point.y }));
  for (const step of steps) {
    if ('tap' in step) {
      const id = step.id ?? 1;
      send('pointerdown', id, step.tap);
      now += step.heldMs ?? 80;
      send('pointerup', id, step.to ?? step.tap);
      now += 200;
    } else if ('down' in step) send('pointerdown', step.id, step.down);
    else if ('up' in step) send('pointerup', step.id, step.up);
    else if ('cancel' in step) send('pointercancel', step.cancel, MIDDLE);
    else if ('waitMs' in step) now += step.waitMs;
    else accepting = step.accepting;
  }
  return opened;
}

const CLOCKWISE: Step[] = [{ tap: TL }, { tap: TR }, { tap: BR }, { tap: BL }];

describe('CornerTapDoor', () => {
  it.each<{ name: string; steps: Step[]; opened: number }>([
    { name: 'four taps clockwise from the top left', steps: CLOCKWISE, opened: 1 },
    { name: 'the same four taps twice', steps: [...CLOCKWISE, ...CLOCKWISE], opened: 2 },
    { name: 'a false start at the top left, then the four', steps: [{ tap: TL }, ...CLOCKWISE], opened: 1 },
    { name: 'after a stray tap, the four again', steps: [{ tap: TL }, { tap: MIDDLE }, ...CLOCKWISE], opened: 1 },
    // Four taps in all, from the first touch to the last lift: 2.9 s opens, 3.1 s does not.
    { name: 'taps 2.9 s in all', steps: [{ tap: TL }, { tap: TR }, { waitMs: 1_980 }, { tap: BR }, { tap: BL }], opened: 1 },
    { name: 'a finger that trembles within the slop', steps: [{ tap: TL, to: { x: TL.x + TAP_SLOP_PX, y: TL.y } }, ...CLOCKWISE.slice(1)], opened: 1 },
    { name: 'counter-clockwise', steps: [{ tap: TL }, { tap: BL }, { tap: BR }, { tap: TR }], opened: 0 },
    { name: 'clockwise from another corner', steps: [{ tap: TR }, { tap: BR }, { tap: BL }, { tap: TL }], opened: 0 },
    { name: 'three corners only', steps: CLOCKWISE.slice(0, 3), opened: 0 },
    { name: 'a tap off the corners in between', steps: [{ tap: TL }, { tap: TR }, { tap: MIDDLE }, { tap: BR }, { tap: BL }], opened: 0 },
    { name: 'taps 3.1 s in all', steps: [{ tap: TL }, { tap: TR }, { waitMs: 2_180 }, { tap: BR }, { tap: BL }], opened: 0 },
    // A tap counts only while no other finger is down: four fingers that landed together once opened the door.
    {
      name: 'four fingers landing together in the corners and lifting clockwise',
      steps: [
        ...[TL, TR, BR, BL].map((down, index) => ({ down, id: index + 1 })),
        ...[TL, TR, BR, BL].map((up, index) => ({ up, id: index + 1 })),
      ],
      opened: 0,
    },
    {
      name: 'taps made while a thumb rests on the glass',
      steps: [{ down: { x: 30, y: 600 }, id: 9 }, ...CLOCKWISE, { up: { x: 30, y: 600 }, id: 9 }],
      opened: 0,
    },
    {
      name: 'after a mouse button let go outside the window, the four with the same pointer',
      steps: [{ down: MIDDLE, id: 1 }, ...CLOCKWISE.map((step) => ({ ...step, id: 1 }))],
      opened: 1,
    },
    {
      name: 'a first tap that another finger landed during, then the rest of the four, then four alone',
      steps: [{ down: TL, id: 1 }, { down: MIDDLE, id: 2 }, { up: MIDDLE, id: 2 }, { up: TL, id: 1 }, { tap: TR }, { tap: BR }, { tap: BL }, ...CLOCKWISE],
      opened: 1,
    },
    {
      name: 'a finger resting in a corner is no tap',
      steps: [{ tap: TL, heldMs: TAP_MAX_MS + 1 }, ...CLOCKWISE.slice(1)],
      opened: 0,
    },
    {
      name: 'a drag that starts and ends in corners is no tap',
      steps: [{ tap: TL }, { tap: TR, to: { x: TR.x - 20, y: TR.y + 10 } }, { tap: BR }, { tap: BL }],
      opened: 0,
    },
    {
      name: 'a drag between the taps starts the count again',
      steps: [{ tap: TL }, { tap: TR }, { tap: MIDDLE, to: { x: 260, y: 500 } }, { tap: BR }, { tap: BL }],
      opened: 0,
    },
    {
      name: 'a touch the system takes away starts the count again',
      steps: [{ tap: TL }, { tap: TR }, { down: BR, id: 4 }, { cancel: 4 }, { tap: BL }],
      opened: 0,
    },
    {
      name: 'taps while the scare screen or an ad is up',
      steps: [{ accepting: false }, ...CLOCKWISE],
      opened: 0,
    },
    {
      name: 'taps begun before the scare and ended on it',
      steps: [{ tap: TL }, { tap: TR }, { tap: BR }, { accepting: false }, { tap: BL }],
      opened: 0,
    },
    {
      name: 'two fingers gripping still in two corners, then two more',
      steps: [
        { down: TL, id: 1 },
        { down: TR, id: 2 },
        { waitMs: 1_000 },
        { up: TL, id: 1 },
        { up: TR, id: 2 },
        { down: BR, id: 3 },
        { down: BL, id: 4 },
        { waitMs: 1_000 },
        { up: BR, id: 3 },
        { up: BL, id: 4 },
      ],
      opened: 0,
    },
  ])('opens $opened time(s) for $name', ({ steps, opened }) => {
    expect(play(steps)).toBe(opened);
  });
});
