import type { Game } from '../game';
import { DrawingRecorder } from './drawing-record';

/** What a development build says when a frame would draw something new while nothing asks for frames. */
export const ASLEEP_DRAWING_WARNING =
  'What the game draws changed while its loop was asleep, so the screen does not show it: change pieces ' +
  'through moveTo, setSize, a new sprite or paint, or lookChanged, which wake the game.';

/**
 * Catches, in development, a change that bypassed the engine: it keeps a record of what the last frame drew
 * and, asked while the loop sleeps at rest, compares it with what a frame would draw now. A paused game
 * draws nothing by design, so it is not asked about.
 *
 * @example
 * const watch = new AsleepDrawingWatch(game, (message) => console.warn(message));
 * watch.drawn();                       // after every frame the view draws
 * if (runner.isAsleep) watch.check();  // now and then
 */
export class AsleepDrawingWatch {
  private readonly recorder = new DrawingRecorder();
  private lastDrawn: string | null = null;
  private warned = false;

  constructor(
    private readonly game: Game,
    private readonly warn: (message: string) => void,
  ) {}

  drawn(): void {
    this.lastDrawn = this.recorder.record(this.game);
    this.warned = false;
  }

  /** Warns once per frame drawn, the first time what a frame would draw differs from it. */
  check(): void {
    const { lastDrawn } = this;
    if (lastDrawn === null || this.warned || this.game.paused) return;
    if (this.recorder.record(this.game) === lastDrawn) return;
    this.warned = true;
    this.warn(ASLEEP_DRAWING_WARNING);
  }
}
