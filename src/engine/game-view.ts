import type { Game } from './game';
import { animationFrameScheduler, GameLoop } from './game-loop';

export type OverlayBuilder<G extends Game> = (game: G) => HTMLElement;

/** Whether the app is in the foreground, and word when that changes. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls back on every change; the returned function stops that. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** The page's own visibility: hidden in a background tab or when the phone shows another app. */
export function documentVisibility(): AppVisibility {
  return {
    isVisible: () => document.visibilityState !== 'hidden',
    subscribe: (listener) => {
      const onChange = (): void => listener(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}

export interface GameViewOptions<G extends Game> {
  game: G;
  /** Overlays the game may show by name, drawn above the canvas over the whole view. */
  overlayBuilderMap?: Readonly<Record<string, OverlayBuilder<G>>>;
  /** What shows while the game loads and wherever nothing is drawn. */
  backgroundColor?: string;
  /** Where a failed load of the game goes; by default it is left to the page as an uncaught error. */
  onLoadFailed?: (error: unknown) => void;
  /** The game pauses while the app is in the background; the page's visibility by default. */
  appVisibility?: AppVisibility;
}

/**
 * Hosts one game in a page: a canvas that fills the view's box and draws sharply at the device pixel
 * ratio, an overlay layer above it, the frame loop, and the page's visibility. The view's box gives the
 * game area its size; the game loads after the first layout.
 */
export class GameView<G extends Game> {
  readonly element: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly overlayLayer: HTMLDivElement;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly loop: GameLoop;
  private readonly resizeObserver: ResizeObserver;
  private readonly unsubscribeOverlays: () => void;
  private readonly visibility: AppVisibility;
  private unsubscribeVisibility: (() => void) | null = null;
  private pixelRatio = 1;
  private started = false;

  constructor(private readonly options: GameViewOptions<G>) {
    const { game } = options;
    const view = window;
    this.element = document.createElement('div');
    this.element.className = 'game-view';
    this.element.tabIndex = -1;
    this.element.style.cssText =
      'position:absolute;inset:0;overflow:hidden;outline:none;touch-action:none;' +
      `background:${options.backgroundColor ?? '#000'}`;

    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;display:block';
    this.context = this.canvas.getContext('2d');

    this.overlayLayer = document.createElement('div');
    this.overlayLayer.className = 'game-overlays';
    this.overlayLayer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    this.element.append(this.canvas, this.overlayLayer);

    for (const name of Object.keys(options.overlayBuilderMap ?? {})) game.overlays.register(name);
    this.unsubscribeOverlays = game.overlays.subscribe(() => this.buildOverlays());

    this.loop = new GameLoop((dt) => this.frame(dt), animationFrameScheduler(view));
    this.resizeObserver = new ResizeObserver(() => this.layOut());
    this.visibility = options.appVisibility ?? documentVisibility();
  }

  /** Puts the view on the page; it lays itself out, takes input focus and starts its game. */
  mount(parent: HTMLElement): void {
    parent.append(this.element);
    this.unsubscribeVisibility = this.visibility.subscribe((visible) => this.options.game.setAppVisible(visible));
    this.resizeObserver.observe(this.element);
    this.layOut();
    this.element.focus({ preventScroll: true });
  }

  unmount(): void {
    this.loop.stop();
    this.resizeObserver.disconnect();
    this.unsubscribeOverlays();
    this.unsubscribeVisibility?.();
    this.unsubscribeVisibility = null;
    this.element.remove();
  }

  private layOut(): void {
    if (!this.element.isConnected) return;
    const width = this.element.clientWidth;
    const height = this.element.clientHeight;
    this.pixelRatio = window.devicePixelRatio || 1;
    const canvasWidth = Math.max(1, Math.round(width * this.pixelRatio));
    const canvasHeight = Math.max(1, Math.round(height * this.pixelRatio));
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
      this.draw();
    }
  }

  /** A view made again around a game that is already running joins it; the game loads only once. */
  private startGame(): void {
    const { game } = this.options;
    game.setAppVisible(this.visibility.isVisible());
    game.load().then(
      () => {
        this.draw();
        this.loop.start();
      },
      (error: unknown) => {
        if (this.options.onLoadFailed) this.options.onLoadFailed(error);
        else throw error;
      },
    );
  }

  private frame(dtSeconds: number): void {
    const { game } = this.options;
    if (game.paused) return;
    game.update(dtSeconds);
    this.draw();
  }

  private draw(): void {
    const context = this.context;
    const { game } = this.options;
    if (!context || !game.isLive) return;
    context.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
    context.clearRect(0, 0, game.size.x, game.size.y);
    game.renderTree(context);
  }

  private buildOverlays(): void {
    const { game, overlayBuilderMap = {} } = this.options;
    const built: HTMLElement[] = [];
    for (const name of game.overlays.activeOverlays) {
      const builder = overlayBuilderMap[name];
      if (!builder) continue;
      const overlay = builder(game);
      overlay.style.pointerEvents = 'auto';
      built.push(overlay);
    }
    this.overlayLayer.replaceChildren(...built);
  }
}
