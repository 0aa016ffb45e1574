import type { Game } from './game';

/**
 * Builds the screen of one named overlay, once, soon after the game's first frame; it is then shown and
 * hidden by name through `game.overlays`.
 *
 * @example
 * const paused: OverlayBuilder<Game> = (game) => {
 *   const screen = document.createElement('div');
 *   screen.textContent = 'Paused';
 *   screen.addEventListener('click', () => {
 *     game.resumeEngine();
 *     game.overlays.remove('Paused');
 *   });
 *   return screen;
 * };
 * new GameView({ game, appVisibility, overlayBuilderMap: { Paused: paused } }).mount(page);
 */
export type OverlayBuilder<G extends Game> = (game: G) => HTMLElement;

/**
 * The screens of a game's named overlays, in one layer above its canvases. A screen is built once and then
 * only shown and hidden: building and laying one out at the moment it is shown would cost the frame that
 * must show it.
 */
export class OverlayScreens<G extends Game> {
  /** Spans the whole view; it takes touches only where a shown screen lies. */
  readonly layer: HTMLDivElement;
  private readonly screens = new Map<string, HTMLElement>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly game: G,
    private readonly builders: Readonly<Record<string, OverlayBuilder<G>>>,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'game-overlays';
    this.layer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    for (const name of Object.keys(builders)) game.overlays.register(name);
    this.unsubscribe = game.overlays.subscribe(() => this.showActive());
    // A view made again while an overlay is shown shows it from its first frame.
    this.showActive();
  }

  /** Builds every screen ahead of time, hidden unless its name is shown. */
  prepare(): void {
    for (const name of Object.keys(this.builders)) this.screen(name);
  }

  dispose(): void {
    this.unsubscribe();
  }

  private screen(name: string): HTMLElement | undefined {
    const built = this.screens.get(name);
    if (built) return built;
    const builder = this.builders[name];
    if (!builder) return undefined;
    const screen = builder(this.game);
    screen.style.pointerEvents = 'auto';
    setShown(screen, this.game.overlays.isActive(name));
    this.layer.append(screen);
    this.screens.set(name, screen);
    return screen;
  }

  private showActive(): void {
    const { overlays } = this.game;
    const shown = overlays.activeOverlays.flatMap((name) => this.screen(name) ?? []);
    for (const [name, screen] of this.screens) setShown(screen, overlays.isActive(name));
    // The overlay shown last lies on top. Moving an element makes the browser build its rendering anew,
    // so the screens move only when they are out of order.
    const places = shown.map((screen) => [...this.layer.children].indexOf(screen));
    if (places.some((place, index) => index > 0 && place < (places[index - 1] ?? 0))) this.layer.append(...shown);
  }
}

/**
 * A hidden screen stays painted, beneath the view's opaque backdrop where nobody sees it: the compositor
 * then already holds its pixels, a large picture among them, and the frame that shows the screen only
 * restacks it. A screen first painted in that frame made it late by tens of milliseconds on a slow phone.
 * Inert, a hidden screen takes no touch, focus or key.
 */
function setShown(screen: HTMLElement, shown: boolean): void {
  screen.style.zIndex = shown ? '' : '-2';
  screen.inert = !shown;
}
