import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { LISTING_TEXTS } from './listing-texts.ts';

const projectRoot = resolve(import.meta.dirname, '../..');

describe('the store listings’ texts', () => {
  it.each(LISTING_TEXTS)('$path fits the store’s $maxChars characters, on one line where it must', ({ text, maxChars, path }) => {
    expect(text.trimEnd().length).toBeGreaterThan(0);
    expect([...text.trimEnd()].length).toBeLessThanOrEqual(maxChars);
    if (maxChars <= 100) expect(text.trimEnd()).not.toContain('\n');
    if (path.endsWith('keywords.txt')) expect(text).not.toMatch(/, /);
  });

  it.each(['store/android/listing/en-US/full-description.txt', 'store/ios/listing/en-US/description.txt'])(
    '%s says plainly that it is a prank game with a scare, and that it has ads',
    (path) => {
      const text = LISTING_TEXTS.find((entry) => entry.path === path)?.text ?? '';
      expect(text).toMatch(/prank game with a jump scare/);
      expect(text).toMatch(/frightening picture/);
      expect(text).toMatch(/shows a full-screen ad/);
      expect(text).toMatch(/never uploaded/);
    },
  );
});

describe('the Play listing’s graphics', () => {
  it.each([
    // Play asks for a 32-bit icon, with its alpha channel, and a feature graphic without one.
    { path: 'store/android/icon-512.png', width: 512, height: 512, colorType: 6 },
    { path: 'store/android/feature-graphic.png', width: 1024, height: 500, colorType: 2 },
  ])('$path is $width × $height', ({ path, width, height, colorType }) => {
    const bytes = readFileSync(resolve(projectRoot, path));
    const image = PNG.sync.read(bytes);
    expect([image.width, image.height, bytes[25]]).toEqual([width, height, colorType]);
    expect(bytes.length).toBeLessThanOrEqual(1024 * 1024);
    // Opaque to the last pixel: the store masks the icon itself.
    for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 255) throw new Error(`${path}: a pixel is not opaque`);
  });
});
