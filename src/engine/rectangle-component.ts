import type { Paint } from './color';
import { PositionComponent, type PositionOptions } from './position-component';

/**
 * A rectangle filled with one paint.
 *
 * @example
 * const bar = new RectangleComponent({ position: new Vector2(0, 300), size: new Vector2(240, 20) }, new Paint(0xfff44336));
 * await game.add(bar);
 * bar.paint = new Paint(0xff4caf50);   // a new look: drawn at the next frame
 */
export class RectangleComponent extends PositionComponent {
  private fill: Paint;

  constructor(options: PositionOptions, paint: Paint) {
    super(options);
    this.fill = paint;
  }

  get paint(): Paint {
    return this.fill;
  }

  /** A new paint is a new look: drawn at the next frame, a game asleep at rest woken for it. */
  set paint(paint: Paint) {
    if (paint === this.fill) return;
    this.fill = paint;
    this.lookChanged();
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = this.fill.cssColor;
    context.fillRect(0, 0, this.size.x, this.size.y);
  }
}
