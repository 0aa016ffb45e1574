/**
 * A mutable 2D vector in logical pixels. Shared instances are updated in place so holders see changes.
 *
 * @example
 * const start = new Vector2(100, 100);
 * ball.position.setFrom(start);        // copies the values; the ball does not hold `start`
 * game.size.x;                          // the live game area: read it when it is needed, it changes in place
 */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static copy(source: Vector2): Vector2 {
    return new Vector2(source.x, source.y);
  }

  setValues(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  setFrom(source: Vector2): void {
    this.x = source.x;
    this.y = source.y;
  }
}
