/**
 * Turns a movement measured on the page into the same movement in the coordinates of content that is
 * drawn rotated by `rotationDeg` (CSS sense: clockwise on screen, y down), so a rotated game still
 * follows the finger on the glass.
 */
export function rotateDelta(dx: number, dy: number, rotationDeg: number): { dx: number; dy: number } {
  if (rotationDeg === 0) return { dx, dy };
  const radians = (-rotationDeg * Math.PI) / 180;
  // Quarter turns are exact: rounding keeps cos(90°) from leaking 6e-17 into the other axis.
  const cos = Math.round(Math.cos(radians) * 1e12) / 1e12;
  const sin = Math.round(Math.sin(radians) * 1e12) / 1e12;
  return { dx: dx * cos - dy * sin, dy: dx * sin + dy * cos };
}
