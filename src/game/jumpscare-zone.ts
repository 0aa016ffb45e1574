import { Paint, type PositionComponent, RectangleComponent, RectangleHitbox, type Vector2 } from '../engine';
import { Ball } from './ball';
import type { BallGame } from './ball-game';
import { BAR_RGB } from './piece-colors';

/** The hidden trigger area of the last level: fully transparent, painted with the level but never seen. */
export class JumpscareZone extends RectangleComponent {
  readonly game: BallGame;

  constructor(position: Vector2, size: Vector2, game: BallGame) {
    // No alpha byte: the bars' red, drawn fully transparent.
    super({ position, size }, new Paint(BAR_RGB));
    this.game = game;
    this.add(new RectangleHitbox());
  }

  override onCollision(other: PositionComponent): void {
    if (other instanceof Ball) this.game.triggerJumpscare();
  }
}
