import { describe, expect, it } from 'vitest';
import { sampleAdaptively } from './adaptive-sampler.ts';

/** Field 0: a disc with a 1.5-pixel soft edge (sharp). Field 1: a plane (smooth). */
function fixture(x: number, y: number, out: Float32Array, offset: number): void {
  const distance = Math.hypot(x - 13.3, y - 9.7) - 6.2;
  out[offset] = Math.min(1, Math.max(0, 0.5 - distance / 1.5));
  out[offset + 1] = 0.01 * x - 0.02 * y + 0.3;
}

function exactly(width: number, height: number): Float32Array {
  const out = new Float32Array(width * height * 2);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) fixture(x, y, out, (y * width + x) * 2);
  return out;
}

describe('sampleAdaptively', () => {
  it.each([
    [33, 21],
    [32, 20],
  ])('matches exact sampling on a %i × %i grid while skipping most work', (width, height) => {
    let calls = 0;
    const adaptive = sampleAdaptively({
      width,
      height,
      fieldCount: 2,
      sharpFields: [0],
      tolerance: 0.02,
      sample: (x, y, out, offset) => {
        calls++;
        fixture(x, y, out, offset);
      },
    });
    const exact = exactly(width, height);
    let worstSharp = 0;
    let worstSmooth = 0;
    for (let p = 0; p < width * height; p++) {
      worstSharp = Math.max(worstSharp, Math.abs((adaptive[p * 2] ?? 0) - (exact[p * 2] ?? 0)));
      worstSmooth = Math.max(worstSmooth, Math.abs((adaptive[p * 2 + 1] ?? 0) - (exact[p * 2 + 1] ?? 0)));
    }
    // Interpolation happens only where the sharp field is flat, so it never blurs the disc's edge.
    expect(worstSharp).toBeLessThanOrEqual(0.02);
    expect(worstSmooth).toBeLessThan(1e-6);
    expect(calls).toBeLessThan(width * height * 0.6);
  });

  it('rejects a sharp field outside the record', () => {
    expect(() =>
      sampleAdaptively({ width: 2, height: 2, fieldCount: 2, sharpFields: [2], tolerance: 0.1, sample: () => undefined }),
    ).toThrow('sharp fields 2 must lie in 0–1');
  });
});
