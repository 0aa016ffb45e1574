/*
 * Checks the size a chosen picture is kept at, for a screen of 1080 × 2400. Ordinary pictures are
 * compared with exact sizes, while extreme shapes are only held to covering the screen without
 * needless pixels.
 */
import { describe, expect, it } from 'vitest';
import { pictureSizeForScreen } from './picture-size-for-screen';

describe('pictureSizeForScreen', () => {
  const phone = { width: 1080, height: 2400 };

  // The larger of the two ratios decides: for 6000 × 8000 they are 0.18 and 0.3, and 0.3 gives
  // 1800 × 2400. A ratio above 1 leaves the picture at its own size.
  it.each([
    // A 48-megapixel photo held upright: its width is what has to reach across the screen.
    { name: 'a 48-megapixel portrait photo', picture: { width: 6000, height: 8000 }, expected: { width: 1800, height: 2400 } },
    // Held sideways it needs its full height on the screen, and is cropped left and right.
    { name: 'a 48-megapixel landscape photo', picture: { width: 8000, height: 6000 }, expected: { width: 3200, height: 2400 } },
    { name: 'a tall screenshot', picture: { width: 1440, height: 6000 }, expected: { width: 1080, height: 4500 } },
    { name: 'a picture smaller than the screen', picture: { width: 640, height: 480 }, expected: { width: 640, height: 480 } },
    { name: 'a picture exactly the screen', picture: { width: 1080, height: 2400 }, expected: { width: 1080, height: 2400 } },
  ])('keeps $name at $expected.width × $expected.height', ({ picture, expected }) => {
    expect(pictureSizeForScreen(picture, phone)).toEqual(expected);
  });

  it('takes the screen upright whichever way it reports itself', () => {
    const picture = { width: 6000, height: 8000 };
    expect(pictureSizeForScreen(picture, { width: 2400, height: 1080 })).toEqual(pictureSizeForScreen(picture, phone));
  });

  it('always covers the screen it was scaled for', () => {
    for (const picture of [{ width: 7001, height: 3 }, { width: 3, height: 9001 }, { width: 4033, height: 3025 }]) {
      const kept = pictureSizeForScreen(picture, phone);
      // The factor that stretches the kept picture over the screen. Well below 1 would mean that
      // more pixels were kept than the screen shows; the small tolerances leave room for rounding
      // to whole pixels.
      const cover = Math.max(1080 / kept.width, 2400 / kept.height);
      expect(kept.width * cover).toBeGreaterThanOrEqual(1079.5);
      expect(kept.height * cover).toBeGreaterThanOrEqual(2399.5);
      expect(cover).toBeGreaterThanOrEqual(0.999);
    }
  });

  it('refuses a picture without a size', () => {
    expect(() => pictureSizeForScreen({ width: 0, height: 5 }, phone)).toThrow('got 0 × 5');
  });
});
