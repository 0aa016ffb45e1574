import { Paint, RectangleComponent, RectangleHitbox, type Vector2 } from '../engine';
import { FLAG_RGB } from './piece-colors';

/** The green goal square of a level. */
export class Flag extends RectangleComponent {
  constructor(position: Vector2, size: Vector2) {
    super({ position, size }, new Paint(0xff000000 + FLAG_RGB));
    this.add(new RectangleHitbox());
  }
}
