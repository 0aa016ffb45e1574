import { clamp01 } from './math.ts';

/**
 * Pure signed distances for shapes centred at the origin, in whatever unit the caller works in.
 * Negative inside.
 */

/** Near-exact close to the outline, which is where edges and shading bands read it. */
export function ellipseDistance(x: number, y: number, radiusX: number, radiusY: number): number {
  const k0 = Math.hypot(x / radiusX, y / radiusY);
  const k1 = Math.hypot(x / (radiusX * radiusX), y / (radiusY * radiusY));
  if (k1 === 0) return -Math.min(radiusX, radiusY);
  return (k0 * (k0 - 1)) / k1;
}

/**
 * A trapezoid symmetric about the y axis, `halfHeight` above and below the origin,
 * `topHalfWidth` wide at y = −halfHeight (y grows downwards) and `bottomHalfWidth` at +halfHeight.
 */
export function trapezoidDistance(
  x: number,
  y: number,
  size: { topHalfWidth: number; bottomHalfWidth: number; halfHeight: number },
): number {
  const { topHalfWidth: r1, bottomHalfWidth: r2, halfHeight: he } = size;
  const px = Math.abs(x);
  const caX = px - Math.min(px, y < 0 ? r1 : r2);
  const caY = Math.abs(y) - he;
  const k2x = r2 - r1;
  const k2y = 2 * he;
  const t = clamp01(((r2 - px) * k2x + (he - y) * k2y) / (k2x * k2x + k2y * k2y));
  const cbX = px - r2 + k2x * t;
  const cbY = y - he + k2y * t;
  const sign = cbX < 0 && caY < 0 ? -1 : 1;
  return sign * Math.sqrt(Math.min(caX * caX + caY * caY, cbX * cbX + cbY * cbY));
}
