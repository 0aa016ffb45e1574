import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DOOR_WITHIN_MS } from '../../src/app/own-media/page/own-media-door.ts';
import { LISTING_TEXTS } from './listing-texts.ts';
import { STORE_SCREEN_SETS, STORE_STOPS } from './store-screens.ts';
import { PROJECT_ROOT } from '../../common/project-root.ts';

describe('the store listings’ texts', () => {
  it.each(LISTING_TEXTS)('$path fits the store’s $maxChars characters, on one line where it must', ({ text, maxChars, path }) => {
    expect(text.trimEnd().length).toBeGreaterThan(0);
    expect([...text.trimEnd()].length).toBeLessThanOrEqual(maxChars);
    if (maxChars <= 100) expect(text.trimEnd()).not.toContain('\n');
    if (path.endsWith('keywords.txt')) expect(text).not.toMatch(/, /);
  });

  it.each(['store/android/listing/en-US/full-description.txt', 'store/ios/listing/en-US/description.txt'])(
    '%s says plainly that it is a maze game with a scare, and that it has ads',
    (path) => {
      const text = textOf(path);
      expect(text).toMatch(/scary maze game/);
      expect(text).toMatch(/maze game with a jump scare/);
      expect(text).toMatch(/frightening picture/);
      expect(text).toMatch(/shows a full-screen ad/);
      expect(text).toMatch(/never uploads/);
    },
  );

  // App Review reads "trick" and "joke" against its rule on trick and joke functionality.
  it.each(LISTING_TEXTS.filter((entry) => entry.path.startsWith('store/ios/listing/')))('$path offers no trick, joke or prank', ({ text }) => {
    expect(text).not.toMatch(/trick|joke|prank/i);
  });

  it('tells App Review where the trigger is, how the page for one’s own media opens, and the consent and tracking order', () => {
    const notes = textOf('store/ios/review-notes.txt');
    expect(notes).toMatch(/In level 3 an invisible band runs across the whole width/);
    expect(notes).toMatch(/four quick taps, one in each corner, clockwise from the top left/);
    expect(notes).toContain(`within ${DOOR_WITHIN_MS / 1000} seconds`);
    expect(notes).toMatch(/consent form where the law requires one/);
    expect(notes).toMatch(/Then, if ads may be requested, iOS's tracking prompt comes up/);
    expect(notes).toMatch(/Only after that is the Google Mobile Ads SDK started/);
  });
});

function textOf(path: string): string {
  const entry = LISTING_TEXTS.find((listing) => listing.path === path);
  if (!entry) throw new Error(`textOf: no listing text at ${path}`);
  return entry.text;
}

describe('the store screenshots', () => {
  const shots = STORE_SCREEN_SETS.flatMap((set) =>
    readdirSync(resolve(PROJECT_ROOT, set.folder)).map((name) => ({ path: `${set.folder}/${name}`, ...set.size })),
  );

  // The stores take JPEG or 24-bit PNG: a palette PNG, or one with an alpha channel, is refused.
  it.each(shots)('$path is a 24-bit PNG without alpha at $width × $height', ({ path, width, height }) => {
    const bytes = readFileSync(resolve(PROJECT_ROOT, path));
    expect({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bitDepth: bytes[24], colorType: bytes[25] }).toEqual({
      width,
      height,
      bitDepth: 8,
      colorType: 2,
    });
  });

  it('are the store stops of a first launch, the scare left out, in both stores', () => {
    expect(STORE_STOPS).not.toContain('scare');
    for (const set of STORE_SCREEN_SETS) {
      expect(readdirSync(resolve(PROJECT_ROOT, set.folder)).sort()).toEqual(STORE_STOPS.map((stop, index) => `${index + 1}-${stop}.png`));
    }
  });
});

describe('the Play listing’s graphics', () => {
  it.each([
    // Play asks for a 32-bit icon, with its alpha channel, and a feature graphic without one.
    { path: 'store/android/icon-512.png', width: 512, height: 512, colorType: 6 },
    { path: 'store/android/feature-graphic.png', width: 1024, height: 500, colorType: 2 },
  ])('$path is $width × $height', ({ path, width, height, colorType }) => {
    const bytes = readFileSync(resolve(PROJECT_ROOT, path));
    const image = PNG.sync.read(bytes);
    expect([image.width, image.height, bytes[25]]).toEqual([width, height, colorType]);
    expect(bytes.length).toBeLessThanOrEqual(1024 * 1024);
    // Opaque to the last pixel: the store masks the icon itself.
    for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 255) throw new Error(`${path}: a pixel is not opaque`);
  });
});
