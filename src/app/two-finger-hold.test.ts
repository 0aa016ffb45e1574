/*
 * Drives TwoFingerHold through a bare event target and a clock moved by hand, so a hold of seconds
 * costs no real time. Each case builds its own rig, sends pointer events, advances the clock and
 * then reads how often onHold ran. One case expects exactly one hold; the others expect none.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_MS, TwoFingerHold } from './two-finger-hold';

/** A clock the test moves by hand, and a target the test presses. */
function setUp() {
  let now = 0;
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  const target = new EventTarget();
  let holds = 0;
  const hold = new TwoFingerHold({
    target,
    onHold: () => (holds += 1),
    schedule: (run, delayMs) => {
      const timer = { at: now + delayMs, run, cancelled: false };
      timers.push(timer);
      // Cancelling only marks the timer; wait skips marked ones.
      return () => (timer.cancelled = true);
    },
  });
  // The pointer fields are copied onto a plain Event, which is enough because the listeners read
  // just these four.
  const send = (type: string, pointerId: number, x = 100, y = 100, pointerType = 'touch') =>
    target.dispatchEvent(Object.assign(new Event(type), { pointerId, clientX: x, clientY: y, pointerType }));
  const wait = (ms: number) => {
    now += ms;
    for (const timer of timers) {
      if (!timer.cancelled && timer.at <= now) {
        // Marked before it runs, so a later wait cannot run the same timer again.
        timer.cancelled = true;
        timer.run();
      }
    }
  };
  return { hold, send, wait, holds: () => holds };
}

describe('TwoFingerHold', () => {
  it('fires once two fingers have been held still for three seconds, and not before', () => {
    const { send, wait, holds } = setUp();
    send('pointerdown', 1, 100, 100);
    send('pointerdown', 2, 200, 300);
    wait(HOLD_MS - 1);
    expect(holds()).toBe(0);
    // A finger's own tremor is still holding it still.
    send('pointermove', 1, 104, 97);
    // The clock now stands at exactly HOLD_MS, and the drift of hypot(4, 3) = 5 px is within the
    // default slop of 12.
    wait(1);
    expect(holds()).toBe(1);
    wait(HOLD_MS * 2);
    expect(holds()).toBe(1);
  });

  it.each([
    { name: 'one finger held alone', act: (send: Send) => send('pointerdown', 1) },
    {
      name: 'a finger that moves',
      act: (send: Send) => {
        send('pointerdown', 1);
        send('pointerdown', 2, 200, 300);
        // 40 px straight down exceeds the slop of 12, so the pending timer is cancelled.
        send('pointermove', 2, 200, 340);
      },
    },
    {
      name: 'a finger lifted',
      act: (send: Send) => {
        send('pointerdown', 1);
        send('pointerdown', 2, 200, 300);
        send('pointerup', 2, 200, 300);
      },
    },
    {
      name: 'a third finger',
      act: (send: Send) => {
        send('pointerdown', 1);
        send('pointerdown', 2, 200, 300);
        send('pointerdown', 3, 300, 300);
      },
    },
    {
      name: 'the system taking the touches away',
      act: (send: Send) => {
        send('pointerdown', 1);
        send('pointerdown', 2, 200, 300);
        send('pointercancel', 1);
      },
    },
    {
      name: 'a mouse and a pen',
      act: (send: Send) => {
        // Neither pointer type is a touch, so no finger is recorded and no timer starts.
        send('pointerdown', 1, 100, 100, 'mouse');
        send('pointerdown', 2, 200, 300, 'pen');
      },
    },
  ])('does not fire for $name', ({ act }) => {
    const { send, wait, holds } = setUp();
    act(send);
    wait(HOLD_MS * 2);
    expect(holds()).toBe(0);
  });

  it('stops listening once disposed, even with the press under way', () => {
    const { hold, send, wait, holds } = setUp();
    send('pointerdown', 1);
    send('pointerdown', 2, 200, 300);
    hold.dispose();
    wait(HOLD_MS);
    send('pointerdown', 3);
    send('pointerdown', 4, 200, 300);
    wait(HOLD_MS);
    expect(holds()).toBe(0);
  });
});

type Send = (type: string, pointerId: number, x?: number, y?: number, pointerType?: string) => boolean;
