import type { Game } from './game';
import { type FrameOutcome, type FrameScheduler, GameLoop } from './game-loop';

/** About a second at 60 Hz. */
const IDLE_FRAMES_BEFORE_SLEEP = 60;

/**
 * Runs a game's update passes, one per frame, on a loop that sleeps once nothing has been able to change
 * for a second, and that the game wakes before its next frame whenever something can. Paused, the game
 * asks for no frames of its own (only those `keepAwakeFor` asks for), and whatever was drawn last stays
 * on the screen.
 *
 * @example
 * const runner = new GameRunner(game, scheduler, () => drawWorld()); // drawn after every pass
 * await game.load();
 * runner.start();
 * runner.keepAwakeFor(120);            // frames even at rest, as after a resize
 */
export class GameRunner {
  private readonly loop: GameLoop;
  private stopWaking: (() => void) | null = null;
  /** Frames still to ask for whatever the game needs; see `keepAwakeFor`. */
  private framesKeptAwake = 0;
  /** Frames in a row after which nothing could have changed. */
  private idleFrames = 0;

  constructor(
    private readonly game: Game,
    scheduler: FrameScheduler,
    /** Draws the world after each pass. */
    private readonly draw: () => void,
  ) {
    this.loop = new GameLoop(() => this.frame(), scheduler);
  }

  start(): void {
    this.stopWaking ??= this.game.onWake(() => {
      this.idleFrames = 0;
      this.loop.wake();
    });
    this.loop.start();
  }

  stop(): void {
    this.loop.stop();
    this.stopWaking?.();
    this.stopWaking = null;
  }

  /**
   * Asks for this many frames more, paused or at rest, and wakes the loop for them. A view calls it after a
   * resize: Chromium shows canvases drawn just after one softened until it has drawn some frames more, the
   * scare's picture among them, beneath which the paused game asks for no frames of its own.
   */
  keepAwakeFor(frames: number): void {
    this.framesKeptAwake = Math.max(this.framesKeptAwake, frames);
    this.loop.wake();
  }

  /** No frame is asked for until the game is woken. */
  get isAsleep(): boolean {
    return this.loop.isAsleep;
  }

  private frame(): FrameOutcome {
    const { game } = this;
    if (!game.paused) {
      game.runUpdatePass();
      this.draw();
    }
    if (this.framesKeptAwake > 0) {
      this.framesKeptAwake -= 1;
      return 'continue';
    }
    if (game.paused) return 'sleep';
    if (game.needsFrames) {
      this.idleFrames = 0;
      return 'continue';
    }
    this.idleFrames += 1;
    // Chromium shows canvases drawn just before its frames stop softened: a loop asleep at once after a
    // drawing left the ball blurred on the screen. A second of idle frames first, and none afterwards.
    return this.idleFrames >= IDLE_FRAMES_BEFORE_SLEEP ? 'sleep' : 'continue';
  }
}
