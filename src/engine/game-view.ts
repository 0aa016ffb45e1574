import type { AppVisibility } from '../platform/app-lifecycle/app-visibility';
import { createCanvasLayer } from './canvas-layer';
import { DevelopmentAids } from './development/development-aids';
import type { Game } from './game';
import { animationFrameScheduler } from './game-loop';
import { GameRunner } from './game-runner';
import { type OverlayBuilder, OverlayScreens } from './overlay-screens';
import { ScenePainter } from './scene-painter';
import { watchSize } from './watch-size';

/**
 * About two seconds at 60 Hz: after a resize an overlay may draw its pictures anew over several frames, and
 * Chromium shows the last canvases drawn softened unless frames go on for a while after them.
 */
const FRAMES_AFTER_RESIZE = 120;

/**
 * What a view hosts and how.
 *
 * @example
 * const options: GameViewOptions<Game> = {
 *   game,
 *   appVisibility,
 *   backgroundColor: '#87ceeb',
 *   overlayBuilderMap: { Paused: (shownGame) => buildPausedScreen(shownGame) }, // each builder is given the game
 *   engineOverlay: import.meta.env.DEV,
 * };
 * new GameView(options).mount(page);
 */
export interface GameViewOptions<G extends Game> {
  game: G;
  /**
   * Overlays the game may show by name, drawn above the canvas over the whole view. Each builder runs once,
   * soon after the first frame, and its screen is then shown and hidden as the game asks.
   */
  overlayBuilderMap?: Readonly<Record<string, OverlayBuilder<G>>>;
  /**
   * What shows while the game loads and wherever nothing is drawn; an opaque colour, since the hidden
   * overlay screens wait beneath it.
   */
  backgroundColor?: string;
  /**
   * At most this many device pixels per logical pixel for the canvas of what stands still, scaled up to
   * the screen without smoothing; the device's own ratio by default. Flat rectangles on whole logical
   * pixels look the same at 1, and at three device pixels per logical pixel the canvas then takes a ninth
   * of the memory and of the copying each time it is drawn and handed to the screen; an edge between
   * logical pixels is blended over a whole logical pixel instead of one device pixel. Pieces with a layer
   * of their own are drawn at the device's ratio.
   */
  basePixelRatio?: number;
  /** Where a failed load of the game goes; by default it is left to the page as an uncaught error. */
  onLoadFailed?: (error: unknown) => void;
  /** The game pauses while the app is in the background. */
  appVisibility: AppVisibility;
  /**
   * In a development build, outlines every hitbox, invisible pieces' among them, and shows whether the loop
   * is asleep. A production build ignores it and holds none of that code.
   */
  engineOverlay?: boolean;
}

/**
 * Hosts one game in a page: a canvas that fills the view's box, small canvases above it for the pieces
 * that move, sharp at the device pixel ratio, the overlay screens above them, the frame loop, and the
 * app's visibility. The view's box gives the game area its size; the game loads after the first layout.
 *
 * @example
 * const view = new GameView({ game, appVisibility, overlayBuilderMap: { Paused: buildPausedScreen } });
 * view.mount(page);                    // lays out, loads the game, starts its frames
 * game.overlays.add('Paused');         // the screen built for that name comes up
 * view.unmount();                      // the frames stop; the game itself is kept
 */
export class GameView<G extends Game> {
  readonly element: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly overlayScreens: OverlayScreens<G>;
  private readonly painter: ScenePainter;
  private readonly runner: GameRunner;
  private stopWatchingSize: (() => void) | null = null;
  private unsubscribeVisibility: (() => void) | null = null;
  private pixelRatio = 1;
  private basePixelRatio = 1;
  private started = false;
  private readonly development: DevelopmentAids | null;

  constructor(private readonly options: GameViewOptions<G>) {
    const { game } = options;
    const view = window;
    this.element = document.createElement('div');
    this.element.className = 'game-view';
    this.element.tabIndex = -1;
    // Its own stacking context, so that the hidden screens stay beneath the backdrop and inside the view.
    this.element.style.cssText = 'position:absolute;inset:0;overflow:hidden;outline:none;touch-action:none;isolation:isolate';

    const backdrop = document.createElement('div');
    backdrop.style.cssText = `position:absolute;inset:0;z-index:-1;background:${options.backgroundColor ?? '#000'}`;

    this.canvas = document.createElement('canvas');
    // Pixelated: a canvas kept below the device's ratio is scaled up with its edges kept hard.
    this.canvas.style.cssText =
      'position:absolute;left:0;top:0;width:100%;height:100%;display:block;image-rendering:pixelated';
    // Pixels only: whatever the view shows a screen reader is named by whoever hosts it.
    this.canvas.setAttribute('aria-hidden', 'true');

    this.overlayScreens = new OverlayScreens(game, options.overlayBuilderMap ?? {});
    const overlayLayer = this.overlayScreens.layer;
    this.element.append(backdrop, this.canvas, overlayLayer);
    this.painter = new ScenePainter({
      game,
      base: this.canvas.getContext('2d'),
      createLayer: () => createCanvasLayer(overlayLayer),
    });

    this.runner = new GameRunner(game, animationFrameScheduler(view), () => this.draw());
    this.development = import.meta.env.DEV
      ? new DevelopmentAids({ game, runner: this.runner, host: this.element, showOverlay: options.engineOverlay ?? false })
      : null;
  }

  /** Puts the view on the page; it lays itself out, takes input focus and starts its game. */
  mount(parent: HTMLElement): void {
    parent.append(this.element);
    this.unsubscribeVisibility = this.options.appVisibility.subscribe((visible) => this.options.game.setAppVisible(visible));
    this.stopWatchingSize = watchSize(this.element, () => this.layOut());
    this.layOut();
    this.element.focus({ preventScroll: true });
    if (import.meta.env.DEV) this.development?.start();
  }

  unmount(): void {
    if (import.meta.env.DEV) this.development?.stop();
    this.runner.stop();
    this.stopWatchingSize?.();
    this.stopWatchingSize = null;
    this.overlayScreens.dispose();
    this.unsubscribeVisibility?.();
    this.unsubscribeVisibility = null;
    this.element.remove();
  }

  private layOut(): void {
    if (!this.element.isConnected) return;
    const width = this.element.clientWidth;
    const height = this.element.clientHeight;
    this.pixelRatio = window.devicePixelRatio || 1;
    this.basePixelRatio = Math.min(this.pixelRatio, this.options.basePixelRatio ?? this.pixelRatio);
    const canvasWidth = Math.max(1, Math.round(width * this.basePixelRatio));
    const canvasHeight = Math.max(1, Math.round(height * this.basePixelRatio));
    // Setting a canvas's size clears it even when the size is the same, as on the observer's first report.
    const resized = canvasWidth !== this.canvas.width || canvasHeight !== this.canvas.height;
    if (resized) {
      this.canvas.width = canvasWidth;
      this.canvas.height = canvasHeight;
    }
    const { game } = this.options;
    game.resize(width, height);
    if (!this.started) {
      this.started = true;
      this.startGame();
    } else if (resized) {
      // A resized canvas is blank; draw the present world again, paused or not.
      this.painter.invalidate(true);
      this.draw();
      this.runner.keepAwakeFor(FRAMES_AFTER_RESIZE);
    }
  }

  /** A view made again around a game that is already running joins it; the game loads only once. */
  private startGame(): void {
    const { game } = this.options;
    game.setAppVisible(this.options.appVisibility.isVisible());
    game.load().then(
      () => {
        this.draw();
        this.runner.start();
        // The frame after the first one runs only once the first is painted; the screens nobody sees yet
        // wait for it, so that the first frame does not wait for them.
        window.requestAnimationFrame(() =>
          window.requestAnimationFrame(() => window.setTimeout(() => this.prepareOverlays(), 0)),
        );
      },
      (error: unknown) => {
        if (this.options.onLoadFailed) this.options.onLoadFailed(error);
        else throw error;
      },
    );
  }

  private draw(): void {
    if (!this.options.game.isLive) return;
    this.painter.paint(this.pixelRatio, this.basePixelRatio);
    if (import.meta.env.DEV) this.development?.drawn();
  }

  /** Builds every overlay's screen ahead of time once the first frame is on the screen. */
  private prepareOverlays(): void {
    if (this.element.isConnected) this.overlayScreens.prepare();
  }
}
