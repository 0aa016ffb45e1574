import type { Paint } from './color';
import { PositionComponent, type PositionOptions } from './position-component';

/**
 * A rectangle filled with one paint.
 *
 * @example
 * await game.add(new RectangleComponent({ position: new Vector2(0, 300), size: new Vector2(240, 20) }, new Paint(0xfff44336)));
 */
export class RectangleComponent extends PositionComponent {
  constructor(
    options: PositionOptions,
    readonly paint: Paint,
  ) {
    super(options);
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = this.paint.cssColor;
    context.fillRect(0, 0, this.size.x, this.size.y);
  }
}
