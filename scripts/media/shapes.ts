import { ellipseDistance } from './distance-fields.ts';

export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/**
 * A filled region described by its signed distance in pixels: negative inside, positive outside.
 * Coverage of a pixel is read off the distance at its centre, which gives a one-pixel anti-aliased edge.
 * Distances run for every pixel a shape covers, so they avoid calls into other modules.
 */
export interface Shape {
  readonly bounds: Bounds;
  distance(x: number, y: number): number;
}

export type Point = readonly [x: number, y: number];

function expand(bounds: Bounds, by: number): Bounds {
  return { minX: bounds.minX - by, minY: bounds.minY - by, maxX: bounds.maxX + by, maxY: bounds.maxY + by };
}

export function circle(options: { centerX: number; centerY: number; radius: number }): Shape {
  const { centerX, centerY, radius } = options;
  return {
    bounds: { minX: centerX - radius, minY: centerY - radius, maxX: centerX + radius, maxY: centerY + radius },
    distance: (x, y) => {
      const dx = x - centerX;
      const dy = y - centerY;
      return Math.sqrt(dx * dx + dy * dy) - radius;
    },
  };
}

/**
 * Close to a true distance near the outline (where anti-aliasing needs it) even for thin ellipses,
 * using the gradient-normalised implicit form.
 */
export function ellipse(options: {
  centerX: number;
  centerY: number;
  radiusX: number;
  radiusY: number;
  rotationRad?: number;
}): Shape {
  const { centerX, centerY, radiusX, radiusY, rotationRad = 0 } = options;
  if (radiusX <= 0 || radiusY <= 0) {
    throw new Error(`ellipse: radii must be positive, got ${radiusX} × ${radiusY}`);
  }
  const cos = Math.cos(rotationRad);
  const sin = Math.sin(rotationRad);
  const reach = Math.max(radiusX, radiusY);
  return {
    bounds: { minX: centerX - reach, minY: centerY - reach, maxX: centerX + reach, maxY: centerY + reach },
    distance: (x, y) => {
      const dx = x - centerX;
      const dy = y - centerY;
      return ellipseDistance(dx * cos + dy * sin, -dx * sin + dy * cos, radiusX, radiusY);
    },
  };
}

/** Exact distance to a simple polygon (either winding). */
export function polygon(points: readonly Point[]): Shape {
  if (points.length < 3) {
    throw new Error(`polygon: needs at least 3 points, got ${points.length}`);
  }
  // Flat typed arrays: this runs for every pixel a large shape covers.
  const count = points.length;
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  return {
    bounds: { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) },
    distance: (x, y) => {
      let nearestSq = Infinity;
      let inside = false;
      for (let i = 0, j = count - 1; i < count; j = i, i++) {
        const ax = xs[i] ?? 0;
        const ay = ys[i] ?? 0;
        const bx = xs[j] ?? 0;
        const by = ys[j] ?? 0;
        const ex = bx - ax;
        const ey = by - ay;
        const wx = x - ax;
        const wy = y - ay;
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
        const qx = wx - ex * t;
        const qy = wy - ey * t;
        nearestSq = Math.min(nearestSq, qx * qx + qy * qy);
        if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) {
          inside = !inside;
        }
      }
      const distance = Math.sqrt(nearestSq);
      return inside ? -distance : distance;
    },
  };
}

/** A line from a to b with round ends, `radius` being half its thickness. */
export function capsule(options: { ax: number; ay: number; bx: number; by: number; radius: number }): Shape {
  const { ax, ay, bx, by, radius } = options;
  const ex = bx - ax;
  const ey = by - ay;
  const lengthSq = ex * ex + ey * ey;
  return {
    bounds: expand(
      { minX: Math.min(ax, bx), minY: Math.min(ay, by), maxX: Math.max(ax, bx), maxY: Math.max(ay, by) },
      radius,
    ),
    distance: (x, y) => {
      const wx = x - ax;
      const wy = y - ay;
      const t = lengthSq === 0 ? 0 : Math.min(1, Math.max(0, (wx * ex + wy * ey) / lengthSq));
      const qx = wx - ex * t;
      const qy = wy - ey * t;
      return Math.sqrt(qx * qx + qy * qy) - radius;
    },
  };
}

/** Grows a shape outwards by `radius`, which also rounds its corners. */
export function rounded(shape: Shape, radius: number): Shape {
  return { bounds: expand(shape.bounds, radius), distance: (x, y) => shape.distance(x, y) - radius };
}

export function union(...shapes: readonly Shape[]): Shape {
  if (shapes.length === 0) {
    throw new Error('union: needs at least one shape, got 0');
  }
  return {
    bounds: {
      minX: Math.min(...shapes.map((s) => s.bounds.minX)),
      minY: Math.min(...shapes.map((s) => s.bounds.minY)),
      maxX: Math.max(...shapes.map((s) => s.bounds.maxX)),
      maxY: Math.max(...shapes.map((s) => s.bounds.maxY)),
    },
    distance: (x, y) => {
      let nearest = Infinity;
      for (const shape of shapes) nearest = Math.min(nearest, shape.distance(x, y));
      return nearest;
    },
  };
}

/** Moves a shape without rebuilding it. */
export function translate(shape: Shape, offsetX: number, offsetY: number): Shape {
  const { minX, minY, maxX, maxY } = shape.bounds;
  return {
    bounds: { minX: minX + offsetX, minY: minY + offsetY, maxX: maxX + offsetX, maxY: maxY + offsetY },
    distance: (x, y) => shape.distance(x - offsetX, y - offsetY),
  };
}

/** Turns a shape about a pivot; positive angles turn clockwise on screen, where y grows downwards. */
export function rotate(shape: Shape, options: { pivotX: number; pivotY: number; angleRad: number }): Shape {
  const { pivotX, pivotY, angleRad } = options;
  const cos = Math.cos(angleRad);
  const sin = Math.sin(angleRad);
  const { minX, minY, maxX, maxY } = shape.bounds;
  const corners: Point[] = [
    [minX, minY],
    [maxX, minY],
    [minX, maxY],
    [maxX, maxY],
  ].map(([x = 0, y = 0]) => [
    pivotX + (x - pivotX) * cos - (y - pivotY) * sin,
    pivotY + (x - pivotX) * sin + (y - pivotY) * cos,
  ]);
  return {
    bounds: {
      minX: Math.min(...corners.map((c) => c[0])),
      minY: Math.min(...corners.map((c) => c[1])),
      maxX: Math.max(...corners.map((c) => c[0])),
      maxY: Math.max(...corners.map((c) => c[1])),
    },
    distance: (x, y) => {
      const dx = x - pivotX;
      const dy = y - pivotY;
      return shape.distance(pivotX + dx * cos + dy * sin, pivotY - dx * sin + dy * cos);
    },
  };
}
