import { ShapeHitbox } from './shape-hitbox';
import type { CircleShape } from './shapes';

/**
 * A circle centred on its owner, with a radius of half the owner's smaller side.
 *
 * @example
 * // Added to its owner before the owner attaches, so both join the world in the same pass.
 * class Ball extends SpriteComponent {
 *   override async onLoad() {
 *     this.sprite = await game.images.load('ball.png');
 *     this.add(new CircleHitbox());
 *   }
 * }
 * await game.add(new Ball({ size: new Vector2(50, 50) }));
 */
export class CircleHitbox extends ShapeHitbox {
  readonly shape: CircleShape = { kind: 'circle', centerX: 0, centerY: 0, radius: 0 };

  protected fitShape(left: number, top: number, width: number, height: number): void {
    this.shape.centerX = left + width / 2;
    this.shape.centerY = top + height / 2;
    this.shape.radius = Math.min(width, height) / 2;
  }
}
