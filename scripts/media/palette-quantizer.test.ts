import { describe, expect, it } from 'vitest';
import { quantizePalette } from './palette-quantizer.ts';

function expand(palette: Uint8Array, indices: Uint8Array): number[] {
  return Array.from(indices).flatMap((i) => Array.from(palette.subarray(i * 4, i * 4 + 4)));
}

describe('quantizePalette', () => {
  it('keeps an image with few colours exactly', () => {
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 255, 0, 0, 255, 9, 9, 9, 100]);
    const { palette, indices } = quantizePalette({ rgba });
    expect(palette.length / 4).toBe(3);
    expect(expand(palette, indices)).toEqual(Array.from(rgba));
  });

  it('folds every fully transparent pixel into one entry whatever its colour', () => {
    const rgba = new Uint8Array([255, 0, 0, 0, 0, 255, 0, 0, 1, 2, 3, 255]);
    const { palette, indices } = quantizePalette({ rgba });
    expect(indices[0]).toBe(indices[1]);
    expect(palette.length / 4).toBe(2);
  });

  it('puts translucent entries first so the transparency chunk stays short', () => {
    const rgba = new Uint8Array([1, 1, 1, 255, 2, 2, 2, 255, 3, 3, 3, 40, 4, 4, 4, 0]);
    const { palette } = quantizePalette({ rgba });
    const alphas = Array.from({ length: palette.length / 4 }, (_, i) => palette[i * 4 + 3]);
    expect(alphas).toEqual([0, 40, 255, 255]);
  });

  it('reduces a 4096-colour gradient to the limit with small, bounded error', () => {
    const rgba = new Uint8Array(64 * 64 * 4);
    for (let p = 0; p < 64 * 64; p++) rgba.set([(p % 64) * 4, Math.floor(p / 64) * 4, 128, 255], p * 4);
    const { palette, indices } = quantizePalette({ rgba, maxColors: 64 });
    expect(palette.length / 4).toBeLessThanOrEqual(64);
    const restored = expand(palette, indices);
    const worst = Math.max(...restored.map((value, i) => Math.abs(value - (rgba[i] ?? 0))));
    expect(worst).toBeLessThanOrEqual(24);
  });

  it.each([0, 257, 2.5])('rejects maxColors %s', (maxColors) => {
    expect(() => quantizePalette({ rgba: new Uint8Array(4), maxColors })).toThrow(`got ${maxColors}`);
  });
});
