import type { Game } from './game';
import { animationFrameScheduler, GameLoop } from './game-loop';
import { type PaintSurface, ScenePainter } from './scene-painter';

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
  /** The game pauses while the app is in the background; the page's visibility by default. */
  appVisibility?: AppVisibility;
}

/**
 * Hosts one game in a page: a canvas that fills the view's box, small canvases above it for the pieces
 * that move, sharp at the device pixel ratio, an overlay layer above them, the frame loop, and the page's
 * visibility. The view's box gives the game area its size; the game loads after the first layout.
 */
export class GameView<G extends Game> {
  readonly element: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly overlayLayer: HTMLDivElement;
  private readonly painter: ScenePainter;
  private readonly loop: GameLoop;
  private readonly resizeObserver: ResizeObserver;
  private readonly unsubscribeOverlays: () => void;
  private readonly visibility: AppVisibility;
  private unsubscribeVisibility: (() => void) | null = null;
  private readonly overlayScreens = new Map<string, HTMLElement>();
  private pixelRatio = 1;
  private basePixelRatio = 1;
  private started = false;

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

    this.overlayLayer = document.createElement('div');
    this.overlayLayer.className = 'game-overlays';
    this.overlayLayer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    this.element.append(backdrop, this.canvas, this.overlayLayer);
    this.painter = new ScenePainter({
      game,
      base: this.canvas.getContext('2d'),
      createLayer: () => this.createLayer(),
    });

    for (const name of Object.keys(options.overlayBuilderMap ?? {})) game.overlays.register(name);
    this.unsubscribeOverlays = game.overlays.subscribe(() => this.showOverlays());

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

  private frame(dtSeconds: number): void {
    const { game } = this.options;
    if (game.paused) return;
    game.runUpdatePass(dtSeconds);
    this.draw();
  }

  private draw(): void {
    if (this.options.game.isLive) this.painter.paint(this.pixelRatio, this.basePixelRatio);
  }

  /** A canvas above the base and the layers made before it, below the overlays; it moves by its transform. */
  private createLayer(): PaintSurface {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;left:0;top:0;display:block;pointer-events:none';
    this.overlayLayer.before(canvas);
    const placed = { left: Number.NaN, top: Number.NaN, width: Number.NaN, height: Number.NaN };
    return {
      context: canvas.getContext('2d'),
      setPixelSize: (width, height) => {
        // Setting a canvas's size clears it and makes a new backing store, even for the same size.
        if (canvas.width === width && canvas.height === height) return;
        canvas.width = width;
        canvas.height = height;
      },
      place: (left, top, width, height) => {
        const { style } = canvas;
        // Unchanged values are left alone: a style written is a style the browser works out again. The
        // values written are kept here, since reading a style back makes the browser serialise it.
        if (width !== placed.width || height !== placed.height) {
          style.width = `${width}px`;
          style.height = `${height}px`;
        }
        if (left !== placed.left || top !== placed.top) style.transform = `translate(${left}px,${top}px)`;
        placed.left = left;
        placed.top = top;
        placed.width = width;
        placed.height = height;
      },
      remove: () => canvas.remove(),
    };
  }

  /** Builds every overlay's screen ahead of time, hidden, once the first frame is on the screen. */
  private prepareOverlays(): void {
    if (!this.element.isConnected) return;
    for (const name of Object.keys(this.options.overlayBuilderMap ?? {})) this.overlayScreen(name);
  }

  /**
   * A screen is built once and then only shown and hidden: building and laying one out at the moment it
   * is shown would cost the frame that must show it.
   */
  private overlayScreen(name: string): HTMLElement | undefined {
    const built = this.overlayScreens.get(name);
    if (built) return built;
    const builder = this.options.overlayBuilderMap?.[name];
    if (!builder) return undefined;
    const screen = builder(this.options.game);
    screen.style.pointerEvents = 'auto';
    setShown(screen, false);
    this.overlayLayer.append(screen);
    this.overlayScreens.set(name, screen);
    return screen;
  }

  private showOverlays(): void {
    const { overlays } = this.options.game;
    const shown = overlays.activeOverlays.flatMap((name) => this.overlayScreen(name) ?? []);
    for (const [name, screen] of this.overlayScreens) setShown(screen, overlays.isActive(name));
    // The overlay shown last lies on top. Moving an element makes the browser build its rendering anew,
    // so the screens move only when they are out of order.
    const places = shown.map((screen) => [...this.overlayLayer.children].indexOf(screen));
    if (places.some((place, index) => index > 0 && place < (places[index - 1] ?? 0))) this.overlayLayer.append(...shown);
  }
}

/**
 * A hidden screen stays painted, beneath the opaque backdrop where nobody sees it: the compositor then
 * already holds its pixels, a large picture among them, and the frame that shows the screen only restacks
 * it. A screen first painted in that frame made it late by tens of milliseconds on a slow phone. Inert,
 * a hidden screen takes no touch, focus or key.
 */
function setShown(screen: HTMLElement, shown: boolean): void {
  screen.style.zIndex = shown ? '' : '-2';
  screen.inert = !shown;
}
