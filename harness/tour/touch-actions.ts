import type { Fingers } from '../touch/fingers';

/** One step of a pointer input source, as WebDriver and WebDriver BiDi both write it. */
export type PointerStep =
  | { readonly type: 'pointerMove'; readonly x: number; readonly y: number; readonly origin: 'viewport'; readonly duration: 0 }
  | { readonly type: 'pointerDown' | 'pointerUp'; readonly button: 0 };

/** A touch input source with its steps, as both protocols take it in their list of actions. */
export interface TouchSource {
  readonly type: 'pointer';
  readonly id: string;
  readonly parameters: { readonly pointerType: 'touch' };
  readonly actions: readonly PointerStep[];
}

/**
 * Fingers over an engine's action command. A finger stays down between commands, as both protocols keep
 * their input state until it is released. The protocols take whole pixels: a leg's end is whole, so only
 * the moves in between are rounded and the ball still travels exactly the leg.
 */
export function touchFingers(perform: (source: TouchSource) => Promise<void>, nextFrame: () => Promise<void>): Fingers {
  const down = new Set<number>();
  const act = async (id: number, actions: readonly PointerStep[]) => {
    await perform({ type: 'pointer', id: `finger-${id}`, parameters: { pointerType: 'touch' }, actions });
    await nextFrame();
  };
  const move = (x: number, y: number): PointerStep => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`touchFingers: (${x}, ${y}) is not a point`);
    return { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 };
  };
  const mustBeDown = (caller: string, id: number) => {
    if (!down.has(id)) throw new Error(`touchFingers.${caller}: finger ${id} is not down`);
  };
  return {
    async down(x, y, id = 0) {
      if (down.has(id)) throw new Error(`touchFingers.down: finger ${id} is already down`);
      down.add(id);
      await act(id, [move(x, y), { type: 'pointerDown', button: 0 }]);
    },
    async moveTo(x, y, id = 0) {
      mustBeDown('moveTo', id);
      await act(id, [move(x, y)]);
    },
    async up(id = 0) {
      mustBeDown('up', id);
      down.delete(id);
      await act(id, [{ type: 'pointerUp', button: 0 }]);
    },
  };
}

/** An expression that resolves once the page has drawn its next animation frame. */
export const NEXT_FRAME = 'new Promise((resolve) => requestAnimationFrame(() => resolve(true)))';
