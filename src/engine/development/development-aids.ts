import type { Game } from '../game';
import type { GameRunner } from '../game-runner';
import { AsleepDrawingWatch } from './asleep-drawing-watch';
import { EngineOverlay } from './engine-overlay';

/** Often enough to catch a change at once, seldom enough to cost nothing a developer would notice. */
const CHECK_EVERY_MS = 500;

/**
 * What a development build adds to a game view: a warning whenever what a frame draws changes while the
 * loop sleeps at rest, and, when asked, the engine overlay. A production build makes none of it.
 *
 * @example
 * const aids = new DevelopmentAids({ game, runner, host: view, showOverlay: true });
 * aids.start();
 * aids.drawn();                        // after every frame drawn
 * aids.stop();
 */
export class DevelopmentAids {
  private readonly watch: AsleepDrawingWatch;
  private readonly overlay: EngineOverlay | null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: { game: Game; runner: GameRunner; host: HTMLElement; showOverlay: boolean }) {
    const { game, runner } = options;
    this.watch = new AsleepDrawingWatch(game, (message) => console.warn(message));
    this.overlay = options.showOverlay ? new EngineOverlay(game, () => runner.isAsleep) : null;
  }

  start(): void {
    const { runner, host } = this.options;
    this.timer ??= setInterval(() => {
      if (runner.isAsleep) this.watch.check();
    }, CHECK_EVERY_MS);
    if (this.overlay) {
      host.append(this.overlay.element);
      this.overlay.start();
    }
  }

  drawn(): void {
    this.watch.drawn();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.overlay?.stop();
    this.overlay?.element.remove();
  }
}
