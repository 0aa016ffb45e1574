/** A mutable 2D vector in logical pixels. Shared instances are updated in place so holders see changes. */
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
