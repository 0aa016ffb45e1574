/**
 * Schedules one callback for the next frame; the browser's requestAnimationFrame in a page.
 *
 * @example
 * // A display a test steps by hand:
 * const scheduler: FrameScheduler = { request: (callback) => waiting.push(callback), cancel: () => {} };
 */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** What a frame asks of the loop: another frame, or none until it is woken. */
export type FrameOutcome = 'continue' | 'sleep';

type LoopState = 'stopped' | 'running' | 'asleep';

/**
 * Calls onFrame once per frame with the seconds since the previous frame; the first frame after start gets 0.
 * A frame that answers 'sleep' is the last one asked for until `wake`: a page at rest then costs the
 * browser no frame callbacks at all. The first frame after a wake steps by the length of the last frame
 * before the sleep, the step a loop that had never slept would have given it, not by the time asleep; so
 * the loop sleeps only once it has seen two frames in a row and knows that length.
 *
 * @example
 * const loop = new GameLoop((dtSeconds) => {
 *   game.runUpdatePass(dtSeconds);
 *   return game.needsFrames ? 'continue' : 'sleep';
 * }, animationFrameScheduler(window));
 * loop.start();
 * game.onWake(() => loop.wake());
 */
export class GameLoop {
  private state: LoopState = 'stopped';
  private handle: number | null = null;
  private previousTimeMs: number | null = null;
  private firstStepSeconds = 0;
  /** The length of the last frame that followed another; unknown until two frames have run. */
  private lastStepSeconds: number | null = null;

  constructor(
    private readonly onFrame: (dtSeconds: number) => FrameOutcome,
    private readonly scheduler: FrameScheduler,
  ) {}

  /** Starts afresh, asleep or stopped; a running loop goes on as it was. */
  start(): void {
    if (this.state === 'running') return;
    this.firstStepSeconds = 0;
    this.run();
  }

  /** Ends the loop; only `start` brings it back, a wake does not. */
  stop(): void {
    this.state = 'stopped';
    this.cancelFrame();
  }

  /** Asks for frames again after a frame answered 'sleep'; a running or stopped loop is left as it is. */
  wake(): void {
    if (this.state !== 'asleep') return;
    this.firstStepSeconds = this.lastStepSeconds ?? 0;
    this.run();
  }

  get isAsleep(): boolean {
    return this.state === 'asleep';
  }

  private run(): void {
    this.state = 'running';
    this.previousTimeMs = null;
    this.handle = this.scheduler.request(this.tick);
  }

  private cancelFrame(): void {
    if (this.handle === null) return;
    this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  private readonly tick = (timeMs: number): void => {
    const previous = this.previousTimeMs;
    const dtSeconds = previous === null ? this.firstStepSeconds : Math.max(0, timeMs - previous) / 1000;
    this.previousTimeMs = timeMs;
    if (previous !== null) this.lastStepSeconds = dtSeconds;
    this.handle = null;
    // A frame that throws still asks for the next one: one bad frame does not end the loop.
    let outcome: FrameOutcome = 'continue';
    try {
      outcome = this.onFrame(dtSeconds);
    } finally {
      // The frame itself may have stopped the loop, or started it afresh.
      if (this.state === 'running' && this.handle === null) {
        // Not before the display's frame length is known: the first frame after a wake is stepped by it.
        if (outcome === 'sleep' && this.lastStepSeconds !== null) this.state = 'asleep';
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
