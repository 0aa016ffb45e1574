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
 */
export class SpriteComponent extends PositionComponent {
  sprite: CanvasImageSource | null = null;

  override render(context: CanvasRenderingContext2D): void {
    if (this.sprite) context.drawImage(this.sprite, 0, 0, this.size.x, this.size.y);
  }
}
