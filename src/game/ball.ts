import { CircleHitbox, type PositionComponent, type ReadonlyVector2, SpriteComponent, Vector2 } from '../engine';
import { BALL_IMAGE } from './asset-names';
import type { BallGame } from './ball-game';
import { clampToArea } from './clamp-to-area';
import { Flag } from './flag';
import { Obstacle } from './obstacle';

const BALL_SIZE = 50;
/** The ball's top left corner, in game-area pixels, at the start of each level and after a bar. */
const START_X = 100;
const START_Y = 100;

/** The player's red ball, moved by drags; it reports reaching the flag once and sends the game back on a bar. */
export class Ball extends SpriteComponent {
  readonly startPosition = new Vector2(START_X, START_Y);
  readonly game: BallGame;
  hasReachedFlag = false;

  constructor(game: BallGame) {
    // Drags move the ball on almost every frame while the rest of the level stands still.
    super({ position: new Vector2(START_X, START_Y), size: new Vector2(BALL_SIZE, BALL_SIZE), ownLayer: true });
    this.game = game;
  }

  override async onLoad(): Promise<void> {
    this.sprite = await this.game.images.load(BALL_IMAGE);
    this.add(new CircleHitbox());
  }

  /** Moves by the delta, clamped to the game area as it is now; contacts are found at the next pass. */
  move(delta: ReadonlyVector2): void {
    const x = this.position.x + delta.x;
    const y = this.position.y + delta.y;
    this.moveTo(clampToArea(x, this.game.size.x, this.size.x), clampToArea(y, this.game.size.y, this.size.y));
  }

  override onCollision(other: PositionComponent): void {
    if (other instanceof Obstacle) {
      this.resetPosition();
      this.game.resetGame();
    } else if (other instanceof Flag && !this.hasReachedFlag) {
      // Latched before the call, so a flag touched on many passes moves the game on once.
      this.hasReachedFlag = true;
      this.game.nextLevel();
    }
  }

  resetPosition(): void {
    this.moveTo(this.startPosition.x, this.startPosition.y);
    this.hasReachedFlag = false;
  }
}
