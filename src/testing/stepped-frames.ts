import type { FrameScheduler } from '../engine';

/**
 * A display whose frames come when a test says so: it holds the callbacks asked for and runs them at the
 * next `step`, as a browser runs its animation-frame callbacks.
 */
export class SteppedFrames implements FrameScheduler {
  /** Callbacks run so far, over every step. */
  callbacksRun = 0;
  private readonly waiting = new Map<number, () => void>();
  private nextHandle = 1;

  request(callback: () => void): number {
    const handle = this.nextHandle;
    this.nextHandle += 1;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /** Callbacks waiting for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** One frame; returns how many callbacks it ran. */
  step(): number {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
    this.callbacksRun += due.length;
    return due.length;
  }
}
