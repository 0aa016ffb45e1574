import { PositionComponent } from './position-component';

/** Draws one picture stretched over its own rectangle; draws nothing until it has a picture. */
export class SpriteComponent extends PositionComponent {
  sprite: CanvasImageSource | null = null;

  override render(context: CanvasRenderingContext2D): void {
    if (this.sprite) context.drawImage(this.sprite, 0, 0, this.size.x, this.size.y);
  }
}
