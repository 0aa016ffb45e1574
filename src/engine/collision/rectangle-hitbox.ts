import { ShapeHitbox } from './shape-hitbox';
import type { RectShape } from './shapes';

/**
 * A rectangle covering its owner's box exactly.
 *
 * @example
 * class Bar extends RectangleComponent {
 *   constructor(position: Vector2, size: Vector2) {
 *     super({ position, size }, new Paint(0xfff44336));
 *     this.add(new RectangleHitbox());
 *   }
 * }
 * await game.add(new Bar(new Vector2(0, 300), new Vector2(240, 20)));
 */
export class RectangleHitbox extends ShapeHitbox {
  readonly shape: RectShape = { kind: 'rect', left: 0, top: 0, right: 0, bottom: 0 };

  protected fitShape(left: number, top: number, width: number, height: number): void {
    this.shape.left = left;
    this.shape.top = top;
    this.shape.right = left + width;
    this.shape.bottom = top + height;
  }
}
