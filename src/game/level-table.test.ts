import { describe, expect, it } from 'vitest';
import { flagPosition, levelLayout, resolveRatio } from './level-table';

function layoutAt(levelIndex: number, width: number, height: number) {
  return levelLayout(levelIndex).map((piece) => ({
    kind: piece.kind,
    x: resolveRatio(piece.x, width),
    y: resolveRatio(piece.y, height),
    width: resolveRatio(piece.width, width),
    height: resolveRatio(piece.height, height),
  }));
}

const third = 100 / 3;

describe('level table on a 400 × 800 game area', () => {
  it.each([
    {
      levelIndex: 0,
      pieces: [
        { kind: 'bar', x: 0, y: 300, width: 240, height: 20 },
        { kind: 'bar', x: 200, y: 400, width: 240, height: 20 },
        { kind: 'bar', x: 0, y: 600, width: 240, height: 20 },
      ],
    },
    {
      levelIndex: 1,
      pieces: [
        { kind: 'bar', x: third, y: 240, width: 25, height: 240 },
        { kind: 'bar', x: 4 * third, y: 240, width: 25, height: 240 },
        { kind: 'bar', x: 7 * third, y: 240, width: 25, height: 240 },
        { kind: 'bar', x: 10 * third, y: 240, width: 25, height: 240 },
        { kind: 'bar', x: 0, y: 560, width: 336, height: 20 },
      ],
    },
    {
      levelIndex: 2,
      pieces: [
        { kind: 'bar', x: 200, y: 160, width: 336, height: 20 },
        { kind: 'bar', x: 0, y: 256, width: 336, height: 20 },
        { kind: 'bar', x: 2 * third, y: 352, width: 336, height: 20 },
        { kind: 'bar', x: 0, y: 448, width: 336, height: 20 },
        { kind: 'bar', x: 2 * third, y: 544, width: 336, height: 20 },
        { kind: 'bar', x: 0, y: 640, width: 336, height: 20 },
        { kind: 'trigger', x: 0, y: 5200 / 9, width: 400, height: 100 },
      ],
    },
  ])('level index $levelIndex matches the worked example', ({ levelIndex, pieces }) => {
    const actual = layoutAt(levelIndex, 400, 800);
    expect(actual).toHaveLength(pieces.length);
    actual.forEach((piece, index) => {
      const expected = pieces[index];
      expect(piece.kind).toBe(expected?.kind);
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(piece[key]).toBeCloseTo(expected?.[key] ?? Number.NaN, 9);
      }
    });
  });

  it('puts the flag at (40, 720)', () => {
    expect(flagPosition(400, 800)).toEqual({ x: 40, y: 720 });
  });
});

describe('level table arithmetic', () => {
  // Reducing a fraction, or dividing before multiplying, changes the last bit on these areas.
  it.each([
    { what: 'post 3 of level index 1, x at W = 411', levelIndex: 1, piece: 2, key: 'x', width: 411, height: 800, value: 239.75 },
    { what: 'post 1 of level index 1, x at W = 320', levelIndex: 1, piece: 0, key: 'x', width: 320, height: 800, value: 26.666666666666668 },
    { what: 'bar 3 of level index 2, x at W = 412', levelIndex: 2, piece: 2, key: 'x', width: 412, height: 800, value: 68.66666666666667 },
    { what: 'trigger area, y at H = 428', levelIndex: 2, piece: 6, key: 'y', width: 400, height: 428, value: 309.1111111111111 },
  ] as const)('computes $what as a × W / b to the last bit', ({ levelIndex, piece, key, width, height, value }) => {
    expect(layoutAt(levelIndex, width, height)[piece]?.[key]).toBe(value);
  });

  it('multiplies the flag position once by 0.1 and 0.9', () => {
    expect(flagPosition(3, 7)).toEqual({ x: 3 * 0.1, y: 7 * 0.9 });
    expect(flagPosition(3, 7).x).not.toBe(3 / 10);
  });

  it.each([3, -1, 7, 0.5])('gives level index %s no pieces', (levelIndex) => {
    expect(levelLayout(levelIndex)).toEqual([]);
  });

  it.each([
    { width: 360, height: 640 },
    { width: 1080, height: 1920 },
    { width: 0, height: 0 },
  ])('keeps 0 × W at 0 and the trigger area across the whole width at $width × $height', ({ width, height }) => {
    const trigger = layoutAt(2, width, height)[6];
    expect(trigger?.x).toBe(0);
    expect(trigger?.width).toBe(width);
    expect(layoutAt(0, width, height)[1]?.x).toBe(width / 2);
  });
});
