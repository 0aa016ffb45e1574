// Pure signed distances for shapes centred at the origin, in whatever unit the caller works in; negative inside.

/** Near-exact close to the outline, which is where edges and shading bands read it. */
export function ellipseDistance(x: number, y: number, radiusX: number, radiusY: number): number {
  // Plain square roots: this runs several times per pixel of the scare picture, and hypot is slow.
  const ux = x / radiusX;
  const uy = y / radiusY;
  const vx = ux / radiusX;
  const vy = uy / radiusY;
  const k0 = Math.sqrt(ux * ux + uy * uy);
  const k1 = Math.sqrt(vx * vx + vy * vy);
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
  const t = Math.min(1, Math.max(0, ((r2 - px) * k2x + (he - y) * k2y) / (k2x * k2x + k2y * k2y)));
  const cbX = px - r2 + k2x * t;
  const cbY = y - he + k2y * t;
  const sign = cbX < 0 && caY < 0 ? -1 : 1;
  return sign * Math.sqrt(Math.min(caX * caX + caY * caY, cbX * cbX + cbY * cbY));
}
