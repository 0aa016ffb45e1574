/**
 * A vector that only its owner changes: a piece's place and size, the game area. Reading it is always
 * current; writing goes through the owner, which tells the game.
 *
 * @example
 * const area: ReadonlyVector2 = game.size; // read it when needed: `game.resize` changes it in place
 * piece.moveTo(area.x - piece.size.x, 0);
 */
export interface ReadonlyVector2 {
  readonly x: number;
  readonly y: number;
}

/**
 * A mutable 2D vector in logical pixels. Shared instances are updated in place so holders see changes.
 *
 * @example
 * const start = new Vector2(100, 100);
 * const place = Vector2.copy(start);   // a value of its own: changing one leaves the other
 * place.setValues(start.x + 5, start.y);
 */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static copy(source: ReadonlyVector2): Vector2 {
    return new Vector2(source.x, source.y);
  }

  setValues(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
}
