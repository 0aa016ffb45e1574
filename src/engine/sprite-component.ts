import { PositionComponent } from './position-component';

/**
 * Draws one picture stretched over its own rectangle; draws nothing until it has a picture.
 *
 * @example
 * class Ball extends SpriteComponent {
 *   override async onLoad() {
 *     this.sprite = await game.images.load('ball.png');  // set before it attaches, so it is drawn at once
 *   }
 * }
 * const ball = new Ball({ size: new Vector2(50, 50) });
 * await game.add(ball);
 * ball.sprite = await game.images.load('ball-lit.png'); // a new look: drawn at the next frame
 */
export class SpriteComponent extends PositionComponent {
  private picture: CanvasImageSource | null = null;

  get sprite(): CanvasImageSource | null {
    return this.picture;
  }

  /** A new picture is a new look: drawn at the next frame, a game asleep at rest woken for it. */
  set sprite(picture: CanvasImageSource | null) {
    if (picture === this.picture) return;
    this.picture = picture;
    this.lookChanged();
  }

  override render(context: CanvasRenderingContext2D): void {
    if (this.picture) context.drawImage(this.picture, 0, 0, this.size.x, this.size.y);
  }
}
