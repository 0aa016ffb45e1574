/**
 * An axis-aligned rectangle in world coordinates (y grows downwards).
 * Expects left ≤ right and top ≤ bottom; a zero width or height is a valid, degenerate rectangle.
 */
export interface RectShape {
  readonly kind: 'rect';
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A circle in world coordinates. Expects radius ≥ 0; a zero radius is a single point. */
export interface CircleShape {
  readonly kind: 'circle';
  centerX: number;
  centerY: number;
  radius: number;
}

export type Shape = RectShape | CircleShape;

/** Axis-aligned bounds of any shape, closed on all sides. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Writes the bounds of shape into out and returns out, so a per-pass update allocates nothing. */
export function boundsOf(shape: Shape, out: Bounds): Bounds {
  if (shape.kind === 'rect') {
    out.left = shape.left;
    out.top = shape.top;
    out.right = shape.right;
    out.bottom = shape.bottom;
  } else {
    out.left = shape.centerX - shape.radius;
    out.top = shape.centerY - shape.radius;
    out.right = shape.centerX + shape.radius;
    out.bottom = shape.centerY + shape.radius;
  }
  return out;
}
