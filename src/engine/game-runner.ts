import type { Game } from './game';
import { type FrameOutcome, type FrameScheduler, GameLoop } from './game-loop';

/**
 * Runs a game's update passes, one per frame, on a loop that sleeps once nothing can change and that the
 * game wakes before its next frame whenever something can. Paused, the game asks for no frames at all, and
 * whatever was drawn last stays on the screen.
 *
 * @example
 * const runner = new GameRunner(game, animationFrameScheduler(window), () => painter.paint(ratio));
 * await game.load();
 * runner.start();
 */
export class GameRunner {
  private readonly loop: GameLoop;
  private stopWaking: (() => void) | null = null;

  constructor(
    private readonly game: Game,
    scheduler: FrameScheduler,
    /** Draws the world after each pass. */
    private readonly draw: () => void,
  ) {
    this.loop = new GameLoop((dtSeconds) => this.frame(dtSeconds), scheduler);
  }

  start(): void {
    this.stopWaking ??= this.game.onWake(() => this.loop.wake());
    this.loop.start();
  }

  stop(): void {
    this.loop.stop();
    this.stopWaking?.();
    this.stopWaking = null;
  }

  /** No frame is asked for until the game is woken. */
  get isAsleep(): boolean {
    return this.loop.isAsleep;
  }

  private frame(dtSeconds: number): FrameOutcome {
    const { game } = this;
    if (!game.paused) {
      game.runUpdatePass(dtSeconds);
      this.draw();
    }
    return game.needsFrames ? 'continue' : 'sleep';
  }
}
