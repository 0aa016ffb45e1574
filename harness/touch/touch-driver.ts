import type { CDPSession, Page } from 'playwright-core';
import type { Fingers } from './fingers';
import { nextFrame } from '../browser/next-frame';

interface Finger {
  readonly id: number;
  x: number;
  y: number;
}

/**
 * Puts fingers on the page's touch screen, in CSS pixels of the viewport. Each call waits for one
 * animation frame afterwards, so a frame loop sees every press, position and release in turn.
 */
export class TouchDriver implements Fingers {
  readonly #session: CDPSession;
  readonly #fingers = new Map<number, Finger>();

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async attach(page: Page): Promise<TouchDriver> {
    return new TouchDriver(await page.context().newCDPSession(page));
  }

  /** Ids of the fingers that are down, in the order they went down. */
  get fingerIds(): readonly number[] {
    return [...this.#fingers.keys()];
  }

  async down(x: number, y: number, id = 0): Promise<void> {
    assertPoint('TouchDriver.down', x, y);
    if (this.#fingers.has(id)) throw new Error(`TouchDriver.down: finger ${id} is already down`);
    this.#fingers.set(id, { id, x, y });
    await this.#dispatch('touchStart', this.#points());
  }

  async moveTo(x: number, y: number, id = 0): Promise<void> {
    assertPoint('TouchDriver.moveTo', x, y);
    const finger = this.#finger('TouchDriver.moveTo', id);
    finger.x = x;
    finger.y = y;
    await this.#dispatch('touchMove', this.#points());
  }

  async up(id = 0): Promise<void> {
    await this.#lift(this.#finger('TouchDriver.up', id));
  }

  /** The finger's last move and its lift, both reaching the page before its next frame. */
  async moveAndLift(x: number, y: number, id = 0): Promise<void> {
    assertPoint('TouchDriver.moveAndLift', x, y);
    const finger = this.#finger('TouchDriver.moveAndLift', id);
    finger.x = x;
    finger.y = y;
    // Not waited for: DevTools answers a move only once the page has handled it, a frame later.
    const moved = this.#session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.#points() });
    await Promise.all([moved, this.#lift(finger)]);
  }

  /** The system takes every finger away, as when a call comes in mid-drag. */
  async cancel(): Promise<void> {
    if (this.#fingers.size === 0) throw new Error('TouchDriver.cancel: no finger is down');
    this.#fingers.clear();
    await this.#dispatch('touchCancel', []);
  }

  /** Closes the DevTools session; fingers still down stay down in the page. */
  async detach(): Promise<void> {
    await this.#session.detach();
  }

  #finger(caller: string, id: number): Finger {
    const finger = this.#fingers.get(id);
    if (!finger) throw new Error(`${caller}: finger ${id} is not down (down: [${this.fingerIds.join(', ')}])`);
    return finger;
  }

  #lift(finger: Finger): Promise<void> {
    this.#fingers.delete(finger.id);
    // Chromium ends exactly the points a touchEnd lists, and every point when it lists none; a
    // list without the lifted finger would end the wrong one.
    return this.#dispatch('touchEnd', this.#fingers.size === 0 ? [] : [{ id: finger.id, x: finger.x, y: finger.y }]);
  }

  #points(): { id: number; x: number; y: number }[] {
    return [...this.#fingers.values()].map(({ id, x, y }) => ({ id, x, y }));
  }

  async #dispatch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    touchPoints: { id: number; x: number; y: number }[],
  ): Promise<void> {
    await this.#session.send('Input.dispatchTouchEvent', { type, touchPoints });
    await nextFrame(this.#session);
  }
}

function assertPoint(caller: string, x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`${caller}: (${x}, ${y}) is not a point`);
}
