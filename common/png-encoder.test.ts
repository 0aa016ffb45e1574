import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng, encodeRgbaPng } from './png-encoder.ts';
import { createSeededRandom } from './seeded-random.ts';

/** Noise plus a gradient, so every row filter gets chosen somewhere; odd width catches stride mistakes. */
function fixture(width: number, height: number, options: { opaque: boolean }): Uint8Array {
  const random = createSeededRandom(7);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    const p = i / 4;
    rgba[i] = (p * 3) & 255;
    rgba[i + 1] = Math.floor(random.next() * 256);
    rgba[i + 2] = p % 2 ? 255 : 0;
    rgba[i + 3] = options.opaque ? 255 : Math.floor(random.next() * 256);
  }
  return rgba;
}

describe('encodeRgbaPng', () => {
  it.each([
    { opaque: false, colorType: 6 },
    { opaque: true, colorType: 2 },
  ])('round-trips through an independent decoder (opaque: $opaque)', ({ opaque, colorType }) => {
    const rgba = fixture(7, 5, { opaque });
    const bytes = encodeRgbaPng({ width: 7, height: 5, rgba, opaque });
    expect(bytes[25]).toBe(colorType);
    const decoded = PNG.sync.read(bytes);
    expect([decoded.width, decoded.height]).toEqual([7, 5]);
    expect(Buffer.from(decoded.data).equals(Buffer.from(rgba))).toBe(true);
  });

  it('rejects pixel data of the wrong size, naming both sizes', () => {
    expect(() => encodeRgbaPng({ width: 2, height: 2, rgba: new Uint8Array(15) })).toThrow(/16 bytes.*got 15/);
  });

  it('refuses to drop alpha from a picture that has some', () => {
    const rgba = new Uint8Array([1, 2, 3, 255, 1, 2, 3, 128]);
    expect(() => encodeRgbaPng({ width: 2, height: 1, rgba, opaque: true })).toThrow(/alpha 128 at pixel 1/);
  });
});

describe('encodeIndexedPng', () => {
  it('writes palette and transparency that decode back to the right colours', () => {
    const palette = new Uint8Array([0, 0, 0, 0, 255, 0, 0, 128, 10, 20, 30, 255]);
    const indices = new Uint8Array([0, 1, 2, 2, 1, 0]);
    const bytes = encodeIndexedPng({ width: 3, height: 2, palette, indices });
    expect(bytes[25]).toBe(3);
    const decoded = PNG.sync.read(bytes);
    const expected = Array.from(indices).flatMap((i) => Array.from(palette.subarray(i * 4, i * 4 + 4)));
    expect(Array.from(decoded.data)).toEqual(expected);
  });

  it.each([
    { palette: new Uint8Array(0), indices: new Uint8Array(1), message: /1–256 RGBA entries/ },
    { palette: new Uint8Array(257 * 4), indices: new Uint8Array(1), message: /1–256 RGBA entries/ },
    { palette: new Uint8Array(4), indices: new Uint8Array(2), message: /expected 1 indices/ },
  ])('rejects an unusable palette or index count ($message)', ({ palette, indices, message }) => {
    expect(() => encodeIndexedPng({ width: 1, height: 1, palette, indices })).toThrow(message);
  });
});
