import { type AppVisibility, GameView, Vector2 } from '../engine';
import type { BallGame } from '../game/ball-game';
import { JUMPSCARE_OVERLAY } from '../game/overlay-names';
import { JumpscareOverlay } from './jumpscare-overlay';
import type { Page } from './page';
import { PanGestureRecognizer } from './pan-gesture-recognizer';

/** The game screen: the game view filling the page, wrapped in one drag recogniser that moves the ball. */
export class BallGameWidget implements Page {
  private built: { page: HTMLElement; view: GameView<BallGame>; pan: PanGestureRecognizer } | null = null;

  constructor(
    readonly game: BallGame,
    private readonly environment: {
      toContentDelta: (dx: number, dy: number) => { dx: number; dy: number };
      appVisibility: AppVisibility;
    },
  ) {}

  build(): HTMLElement {
    this.dispose();
    const page = document.createElement('div');
    page.className = 'page game-page';
    const view = new GameView({
      game: this.game,
      appVisibility: this.environment.appVisibility,
      overlayBuilderMap: {
        [JUMPSCARE_OVERLAY]: () => new JumpscareOverlay(() => this.restart()).build(),
      },
    });
    const pan = new PanGestureRecognizer({
      target: page,
      toContentDelta: this.environment.toContentDelta,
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

  /** Both steps in one press, before the next frame: the game restarts, then the scare screen goes. */
  private restart(): void {
    this.game.restartGame();
    this.game.overlays.remove(JUMPSCARE_OVERLAY);
  }

  private onPanUpdate(dx: number, dy: number): void {
    // Read afresh on every update: each rebuild replaces the ball. Before the first level there is none.
    this.game.ball?.move(new Vector2(dx, dy));
  }
}
