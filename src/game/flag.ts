import { Paint, RectangleComponent, RectangleHitbox, type Vector2 } from '../engine';

/** The green goal square of a level. */
export class Flag extends RectangleComponent {
  constructor(position: Vector2, size: Vector2) {
    super({ position, size }, new Paint(0xff4caf50));
    this.add(new RectangleHitbox());
  }
}
