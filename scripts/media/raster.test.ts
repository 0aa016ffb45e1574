import { describe, expect, it } from 'vitest';
import { rgb } from './color.ts';
import { Raster } from './raster.ts';
import { capsule, circle, ellipse, polygon, rotate, rounded, type Shape } from './shapes.ts';

function coveredArea(shape: Shape, size: number): number {
  const raster = new Raster({ width: size, height: size });
  raster.fill(shape, rgb(1, 1, 1));
  let area = 0;
  for (let i = 3; i < raster.pixels.length; i += 4) area += raster.pixels[i] ?? 0;
  return area;
}

const square: Shape = polygon([
  [20, 20],
  [60, 20],
  [60, 60],
  [20, 60],
]);

describe('anti-aliased shapes', () => {
  // Coverage read from the signed distance sums to the true area when the distance is right near the edge.
  it.each([
    { name: 'circle', shape: circle({ centerX: 40.3, centerY: 39.8, radius: 20.5 }), area: Math.PI * 20.5 ** 2 },
    {
      name: 'thin rotated ellipse',
      shape: ellipse({ centerX: 40, centerY: 40, radiusX: 30, radiusY: 8, rotationRad: 0.6 }),
      area: Math.PI * 30 * 8,
    },
    { name: 'square', shape: square, area: 1600 },
    // Corners pointing across the pixel grid lose a sliver: a corner pixel's distance overstates how far out it is.
    {
      name: 'square turned 45°',
      shape: rotate(square, { pivotX: 40, pivotY: 40, angleRad: Math.PI / 4 }),
      area: 1600,
      tolerance: 0.01,
    },
    { name: 'rounded square', shape: rounded(square, 5), area: 1600 + 4 * 40 * 5 + Math.PI * 25 },
    { name: 'capsule', shape: capsule({ ax: 15, ay: 30, bx: 65, by: 50, radius: 6 }), area: 12 * Math.hypot(50, 20) + Math.PI * 36 },
  ])('$name covers its true area', ({ shape, area, tolerance = 0.003 }) => {
    expect(Math.abs(coveredArea(shape, 80) / area - 1)).toBeLessThan(tolerance);
  });

  it('gives a pixel centred on an edge half coverage', () => {
    const raster = new Raster({ width: 4, height: 1 });
    raster.fill(polygon([[0, -1], [2.5, -1], [2.5, 2], [0, 2]]), rgb(1, 0, 0));
    expect(Array.from({ length: 4 }, (_, x) => raster.pixels[x * 4 + 3])).toEqual([1, 1, 0.5, 0]);
  });

  it('rejects degenerate shapes with the offending value', () => {
    expect(() => ellipse({ centerX: 0, centerY: 0, radiusX: 0, radiusY: 3 })).toThrow('0 × 3');
    expect(() => polygon([[0, 0], [1, 1]])).toThrow('got 2');
  });
});

describe('Raster compositing', () => {
  it.each([
    { name: 'over opaque blue', background: rgb(0, 0, 1), expected: [0.5, 0, 0.5, 1] },
    // Straight alpha: red over nothing stays fully red, just half transparent.
    { name: 'over nothing', background: rgb(0, 0, 0, 0), expected: [1, 0, 0, 0.5] },
  ])('blends half-opaque red $name', ({ background, expected }) => {
    const raster = new Raster({ width: 1, height: 1, background });
    raster.blend(0, 0, rgb(1, 0, 0), 0.5);
    expect(Array.from(raster.pixels).map((v) => Number(v.toFixed(4)))).toEqual(expected);
  });

  it('zeroes the colour of fully transparent pixels in 8-bit output', () => {
    const raster = new Raster({ width: 2, height: 1, background: rgb(0.7, 0.2, 0.1, 0) });
    raster.blend(1, 0, rgb(1, 1, 1), 1);
    expect(Array.from(raster.toRgba8())).toEqual([0, 0, 0, 0, 255, 255, 255, 255]);
  });

  it('rejects a size that is not a positive integer', () => {
    expect(() => new Raster({ width: 0, height: 5 })).toThrow('0 × 5');
    expect(() => new Raster({ width: 2.5, height: 5 })).toThrow('2.5 × 5');
  });
});
