/**
 * Schedules one callback for the next frame; the browser's requestAnimationFrame in a page.
 *
 * @example
 * // A display a test steps by hand:
 * const scheduler: FrameScheduler = { request: (callback) => waiting.push(callback), cancel: () => {} };
 */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** What a frame asks of the loop: another frame, or none until it is woken. */
export type FrameOutcome = 'continue' | 'sleep';

type LoopState = 'stopped' | 'running' | 'asleep';

/**
 * Calls onFrame once per frame. A frame that answers 'sleep' is the last one asked for until `wake`: a
 * page at rest then costs the browser no frame callbacks at all.
 *
 * @example
 * const loop = new GameLoop(() => {
 *   game.runUpdatePass();
 *   return game.needsFrames ? 'continue' : 'sleep';
 * }, animationFrameScheduler(window));
 * loop.start();
 * game.onWake(() => loop.wake());
 */
export class GameLoop {
  private state: LoopState = 'stopped';
  private handle: number | null = null;

  constructor(
    private readonly onFrame: () => FrameOutcome,
    private readonly scheduler: FrameScheduler,
  ) {}

  /** Starts, asleep or stopped; a running loop goes on as it was. */
  start(): void {
    if (this.state !== 'running') this.run();
  }

  /** Ends the loop; only `start` brings it back, a wake does not. */
  stop(): void {
    this.state = 'stopped';
    this.cancelFrame();
  }

  /** Asks for frames again after a frame answered 'sleep'; a running or stopped loop is left as it is. */
  wake(): void {
    if (this.state === 'asleep') this.run();
  }

  get isAsleep(): boolean {
    return this.state === 'asleep';
  }

  private run(): void {
    this.state = 'running';
    this.handle = this.scheduler.request(this.tick);
  }

  private cancelFrame(): void {
    if (this.handle === null) return;
    this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  private readonly tick = (): void => {
    this.handle = null;
    // A frame that throws still asks for the next one: one bad frame does not end the loop.
    let outcome: FrameOutcome = 'continue';
    try {
      outcome = this.onFrame();
    } finally {
      // The frame itself may have stopped the loop, or started it afresh.
      if (this.state === 'running' && this.handle === null) {
        if (outcome === 'sleep') this.state = 'asleep';
        else this.handle = this.scheduler.request(this.tick);
      }
    }
  };
}

export function animationFrameScheduler(view: Window): FrameScheduler {
  return {
    request: (callback) => view.requestAnimationFrame(callback),
    cancel: (handle) => view.cancelAnimationFrame(handle),
  };
}
