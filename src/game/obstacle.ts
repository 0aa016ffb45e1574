import { Paint, RectangleComponent, RectangleHitbox, type Vector2 } from '../engine';

/** A red bar: touching it sends the player back to the first level. */
export class Obstacle extends RectangleComponent {
  constructor(position: Vector2, size: Vector2) {
    super({ position, size }, new Paint(0xfff44336));
    this.add(new RectangleHitbox());
  }
}
