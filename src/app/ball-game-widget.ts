import { GameView, Vector2 } from '../engine';
import type { BallGame } from '../game/ball-game';
import type { Page } from './page';
import { PanGestureRecognizer } from './pan-gesture-recognizer';

/** The game screen: the game view filling the page, wrapped in one drag recogniser that moves the ball. */
export class BallGameWidget implements Page {
  private built: { page: HTMLElement; view: GameView<BallGame>; pan: PanGestureRecognizer } | null = null;

  constructor(
    readonly game: BallGame,
    private readonly rotationDeg: () => number,
  ) {}

  build(): HTMLElement {
    this.dispose();
    const page = document.createElement('div');
    page.className = 'page game-page';
    const view = new GameView({ game: this.game });
    const pan = new PanGestureRecognizer({
      target: page,
      rotationDeg: this.rotationDeg,
      onUpdate: (dx, dy) => this.onPanUpdate(dx, dy),
    });
    this.built = { page, view, pan };
    return page;
  }

  onShown(): void {
    if (this.built) this.built.view.mount(this.built.page);
  }

  dispose(): void {
    this.built?.view.unmount();
    this.built?.pan.dispose();
    this.built = null;
  }

  private onPanUpdate(dx: number, dy: number): void {
    // Read afresh on every update: each rebuild replaces the ball. Before the first level there is none.
    this.game.ball?.move(new Vector2(dx, dy));
  }
}
