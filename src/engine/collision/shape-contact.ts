import type { CircleShape, RectShape, Shape } from './shapes';

/**
 * True when the outlines of two hollow shapes cross or touch. Hollow: a shape lying wholly
 * inside the other without touching its outline is no contact.
 */
export function outlinesMeet(a: Shape, b: Shape): boolean {
  if (a.kind === 'rect') {
    return b.kind === 'rect' ? rectOutlinesMeet(a, b) : circleRectOutlinesMeet(b, a);
  }
  return b.kind === 'rect' ? circleRectOutlinesMeet(a, b) : circleOutlinesMeet(a, b);
}

/** Outlines of two rectangles meet when the closed rectangles intersect and neither lies in the other's open interior. */
function rectOutlinesMeet(a: RectShape, b: RectShape): boolean {
  if (a.left > b.right || b.left > a.right || a.top > b.bottom || b.top > a.bottom) return false;
  // Strict inequalities give a zero-width or zero-height rectangle an empty interior, so nothing lies inside it.
  return !rectInsideRect(a, b) && !rectInsideRect(b, a);
}

/**
 * Outlines of a circle and a rectangle meet when the closed disc and rectangle intersect and
 * neither lies in the other's open interior.
 */
function circleRectOutlinesMeet(circle: CircleShape, rect: RectShape): boolean {
  const { centerX, centerY, radius } = circle;
  const radiusSquared = radius * radius;

  const nearestDx = centerX - clamp(centerX, rect.left, rect.right);
  const nearestDy = centerY - clamp(centerY, rect.top, rect.bottom);
  if (nearestDx * nearestDx + nearestDy * nearestDy > radiusSquared) return false;

  const discInsideRect =
    centerX - radius > rect.left &&
    centerX + radius < rect.right &&
    centerY - radius > rect.top &&
    centerY + radius < rect.bottom;
  if (discInsideRect) return false;

  // The rectangle lies inside the disc exactly when its farthest corner does.
  const farthestDx = Math.max(Math.abs(centerX - rect.left), Math.abs(centerX - rect.right));
  const farthestDy = Math.max(Math.abs(centerY - rect.top), Math.abs(centerY - rect.bottom));
  return farthestDx * farthestDx + farthestDy * farthestDy >= radiusSquared;
}

/** Outlines of two circles meet when |r1 − r2| ≤ d ≤ r1 + r2 between their centres. */
function circleOutlinesMeet(a: CircleShape, b: CircleShape): boolean {
  const dx = a.centerX - b.centerX;
  const dy = a.centerY - b.centerY;
  const distanceSquared = dx * dx + dy * dy;
  const radiusSum = a.radius + b.radius;
  const radiusDifference = a.radius - b.radius;
  return radiusDifference * radiusDifference <= distanceSquared && distanceSquared <= radiusSum * radiusSum;
}

function rectInsideRect(inner: RectShape, outer: RectShape): boolean {
  return inner.left > outer.left && inner.right < outer.right && inner.top > outer.top && inner.bottom < outer.bottom;
}

function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}
