import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../common/seeded-random.ts';
import { structuralSimilarity, type RgbaPicture } from './ssim.ts';

const SIZE = 32;

/** A grey picture whose value at each pixel `shade` gives. */
function picture(shade: (x: number, y: number) => number): RgbaPicture {
  const data = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const value = Math.max(0, Math.min(255, Math.round(shade(x, y))));
      data.set([value, value, value, 255], (y * SIZE + x) * 4);
    }
  }
  return { width: SIZE, height: SIZE, data };
}

const stripes = picture((x) => (x % 4 < 2 ? 60 : 200));
const noise = createSeededRandom(7);

describe('structuralSimilarity', () => {
  it('is 1 for the same picture', () => {
    expect(structuralSimilarity(stripes, picture((x) => (x % 4 < 2 ? 60 : 200)))).toBeCloseTo(1, 10);
  });

  it.each([
    ['blurred stripes', picture(() => 130), 0.1],
    ['stripes with strong noise', picture((x) => (x % 4 < 2 ? 60 : 200) + (noise.next() - 0.5) * 200), 0.8],
  ])('falls well below 1 for %s', (_, other, below) => {
    expect(structuralSimilarity(stripes, other)).toBeLessThan(below);
  });

  it('stays near 1 for a slight change of brightness, which keeps the structure', () => {
    expect(structuralSimilarity(stripes, picture((x) => (x % 4 < 2 ? 62 : 202)))).toBeGreaterThan(0.99);
  });

  it('rejects pictures of different sizes', () => {
    const other = { ...stripes, width: SIZE / 2, data: stripes.data.subarray(0, (SIZE * SIZE * 4) / 2) };
    expect(() => structuralSimilarity(stripes, other)).toThrow('32 × 32 against 16 × 32');
  });
});
