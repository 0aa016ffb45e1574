import { Vector2 } from '../../engine';

/**
 * Turns a movement measured on the page into the same movement in the coordinates of content that is
 * drawn rotated by `rotationDeg` (CSS sense: clockwise on screen, y down), so a rotated game still
 * follows the finger on the glass.
 */
export function rotateDelta(delta: Vector2, rotationDeg: number): Vector2 {
  if (rotationDeg === 0) return Vector2.copy(delta);
  const radians = (-rotationDeg * Math.PI) / 180;
  // Quarter turns are exact: rounding keeps cos(90°) from leaking 6e-17 into the other axis.
  const cos = Math.round(Math.cos(radians) * 1e12) / 1e12;
  const sin = Math.round(Math.sin(radians) * 1e12) / 1e12;
  return new Vector2(delta.x * cos - delta.y * sin, delta.x * sin + delta.y * cos);
}
