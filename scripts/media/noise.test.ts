import { describe, expect, it } from 'vitest';
import { createNoise } from './noise.ts';

const grid = Array.from({ length: 400 }, (_, i) => [(i % 20) * 0.37 - 3.1, Math.floor(i / 20) * 0.41 - 4.2] as const);

describe('createNoise', () => {
  it('is a pure function of seed and position', () => {
    const a = createNoise(5);
    const b = createNoise(5);
    const c = createNoise(6);
    expect(grid.map(([x, y]) => a.fractal(x, y, 3))).toEqual(grid.map(([x, y]) => b.fractal(x, y, 3)));
    expect(grid.map(([x, y]) => a.value(x, y))).not.toEqual(grid.map(([x, y]) => c.value(x, y)));
  });

  it('keeps value and fractal noise within [-1, 1] and uses most of that range', () => {
    const noise = createNoise(11);
    const values = grid.flatMap(([x, y]) => [noise.value(x, y), noise.fractal(x, y, 4)]);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
    expect(Math.max(...values) - Math.min(...values)).toBeGreaterThan(1);
  });

  it('is continuous: a tiny step moves the value only a little, also across lattice lines', () => {
    const noise = createNoise(3);
    for (const [x, y] of [[0.999999, 2.5], [4, 4], [-1.0000001, -7.3]] as const) {
      expect(Math.abs(noise.value(x + 1e-6, y) - noise.value(x, y))).toBeLessThan(1e-4);
    }
  });

  it('cell edges are never negative and reach near zero on cell borders', () => {
    const noise = createNoise(8);
    const edges = grid.map(([x, y]) => noise.cellEdge(x * 3, y * 3));
    expect(Math.min(...edges)).toBeGreaterThanOrEqual(0);
    expect(Math.min(...edges)).toBeLessThan(0.1);
  });
});
