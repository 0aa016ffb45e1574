import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanGestureRecognizer } from './pan-gesture-recognizer';

type Step =
  | readonly ['down' | 'move' | 'up' | 'cancel', number, number, number]
  | readonly ['suspend' | 'resume'];

const EVENT_TYPES = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' } as const;

/** Plays the steps (finger id, x, y) against a recogniser and gives back every update it reported. */
function play(steps: readonly Step[]): [number, number][] {
  const target = new EventTarget();
  const updates: [number, number][] = [];
  const pan = new PanGestureRecognizer({
    target: target as HTMLElement,
    onUpdate: (delta) => updates.push([delta.x, delta.y]),
  });
  for (const step of steps) {
    if (step[0] === 'suspend') pan.suspend();
    else if (step[0] === 'resume') pan.resume();
    else {
      const [kind, pointerId, clientX, clientY] = step;
      const event = Object.assign(new Event(EVENT_TYPES[kind]), { pointerId, clientX, clientY, pointerType: 'touch', buttons: 1 });
      // Presses land on the game screen; moves and releases are followed on the whole window.
      (kind === 'down' ? target : window).dispatchEvent(event);
    }
  }
  pan.dispose();
  return updates;
}

describe('PanGestureRecognizer', () => {
  beforeEach(() => {
    vi.stubGlobal('window', new EventTarget());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<{ name: string; steps: Step[]; updates: [number, number][] }>([
    {
      name: 'one finger: each move since the one before',
      steps: [['down', 1, 100, 100], ['move', 1, 110, 95], ['move', 1, 130, 95], ['up', 1, 130, 95]],
      updates: [[10, -5], [20, 0]],
    },
    {
      // A thumb resting at the lower left used to keep the drag, and the game looked frozen.
      name: 'a resting thumb: the finger that lands after it steers',
      steps: [['down', 1, 20, 700], ['down', 2, 300, 400], ['move', 2, 320, 430], ['move', 2, 330, 430]],
      updates: [[20, 30], [10, 0]],
    },
    {
      name: 'a resting thumb that trembles moves nothing while another finger steers',
      steps: [['down', 1, 20, 700], ['down', 2, 300, 400], ['move', 1, 22, 698], ['move', 2, 305, 400], ['move', 1, 21, 701]],
      updates: [[5, 0]],
    },
    {
      name: 'two fingers moving together: as far as one of them, never their sum',
      steps: [
        ['down', 1, 100, 100],
        ['down', 2, 200, 100],
        ['move', 1, 110, 100],
        ['move', 2, 210, 100],
        ['move', 1, 120, 100],
        ['move', 2, 220, 100],
      ],
      updates: [[10, 0], [10, 0]],
    },
    {
      name: 'a finger that lands takes over from where it lands, with no jump to it',
      steps: [['down', 1, 100, 100], ['move', 1, 120, 100], ['down', 2, 300, 600], ['move', 2, 300, 610], ['move', 1, 150, 100]],
      updates: [[20, 0], [0, 10]],
    },
    {
      name: 'the steering finger lifts: the one still down steers from its own next movement',
      steps: [
        ['down', 1, 20, 700],
        ['down', 2, 300, 400],
        ['move', 1, 60, 650],
        ['move', 2, 310, 400],
        ['up', 2, 310, 400],
        ['move', 1, 65, 650],
      ],
      updates: [[10, 0], [5, 0]],
    },
    {
      name: 'the newest of the fingers still down steers after a lift',
      steps: [
        ['down', 1, 0, 0],
        ['down', 2, 100, 0],
        ['down', 3, 200, 0],
        ['up', 3, 200, 0],
        ['move', 1, 0, 5],
        ['move', 2, 100, 7],
      ],
      updates: [[0, 7]],
    },
    {
      name: 'a finger the system takes away steers no more',
      steps: [['down', 1, 0, 0], ['down', 2, 50, 50], ['cancel', 2, 50, 50], ['move', 2, 80, 80], ['move', 1, 3, 4]],
      updates: [[3, 4]],
    },
    {
      name: 'a finger down before a suspension moves nothing after it; one that lands after does',
      steps: [['down', 1, 0, 0], ['suspend'], ['down', 2, 50, 50], ['resume'], ['move', 1, 10, 0], ['move', 2, 60, 50], ['down', 3, 0, 0], ['move', 3, 0, 9]],
      updates: [[0, 9]],
    },
    {
      name: 'a move to where the finger is already reports nothing',
      steps: [['down', 1, 10, 10], ['move', 1, 10, 10], ['move', 1, 11, 10]],
      updates: [[1, 0]],
    },
  ])('$name', ({ steps, updates }) => {
    expect(play(steps)).toEqual(updates);
  });

  it('ends a mouse drag at a move with no button held', () => {
    const target = new EventTarget();
    const updates: number[] = [];
    new PanGestureRecognizer({ target: target as HTMLElement, onUpdate: (delta) => updates.push(delta.x) });
    const send = (on: EventTarget, type: string, clientX: number, buttons: number) =>
      on.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, clientX, clientY: 0, pointerType: 'mouse', buttons }));
    send(target, 'pointerdown', 0, 1);
    send(window, 'pointermove', 4, 1);
    send(window, 'pointermove', 9, 0);
    send(window, 'pointermove', 20, 1);
    expect(updates).toEqual([4]);
  });
});
