import { Paint, RectangleComponent, RectangleHitbox, type Vector2 } from '../engine';
import { BAR_RGB } from './piece-colors';

/** A red bar: touching it sends the player back to the first level. */
export class Obstacle extends RectangleComponent {
  constructor(position: Vector2, size: Vector2) {
    super({ position, size }, new Paint(0xff000000 + BAR_RGB));
    this.add(new RectangleHitbox());
  }
}
