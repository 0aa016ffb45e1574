/** Schedules one callback for the next frame; the browser's requestAnimationFrame in a page. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** Calls onFrame once per frame with the seconds since the previous frame; the first frame gets 0. */
export class GameLoop {
  private handle: number | null = null;
  private previousTimeMs: number | null = null;

  constructor(
    private readonly onFrame: (dtSeconds: number) => void,
    private readonly scheduler: FrameScheduler,
  ) {}

  start(): void {
    if (this.handle !== null) return;
    this.previousTimeMs = null;
    this.handle = this.scheduler.request(this.tick);
  }

  stop(): void {
    if (this.handle === null) return;
    this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  private readonly tick = (timeMs: number): void => {
    const dtSeconds = this.previousTimeMs === null ? 0 : Math.max(0, timeMs - this.previousTimeMs) / 1000;
    this.previousTimeMs = timeMs;
    this.handle = this.scheduler.request(this.tick);
    this.onFrame(dtSeconds);
  };
}

export function animationFrameScheduler(view: Window): FrameScheduler {
  return {
    request: (callback) => view.requestAnimationFrame(callback),
    cancel: (handle) => view.cancelAnimationFrame(handle),
  };
}
