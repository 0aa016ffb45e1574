import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureStoreScreens, STORE_SCREEN_SETS } from '../scripts/store/store-screens';
import { buildInChromium } from './support/build-in-chromium';
import { PROJECT_ROOT } from '../common/project-root';

const build = buildInChromium();

describe('the store screenshots', () => {
  // Byte for byte, as `npm run store-assets` made them, on one tour and never a second: a screen that
  // changed needs them made again, and a tour that can give other bytes is a fault of the tour.
  // Before, the tour's own pixel reads left the page at a pixel ratio of 1, and under load the ball or the
  // scare's picture came out soft at the next stop, while a second tour passed.
  it.each(STORE_SCREEN_SETS)('in $folder are the built game’s screens at $size.width × $size.height, as committed', async (set) => {
    const screens = await captureStoreScreens(build.browser, build.server.url, set);
    // The scare's picture is in none: both stores' screenshots are seen by every age.
    expect(screens.map((screen) => screen.path.slice(set.folder.length + 1))).toEqual(['1-warning.png', '2-level-1.png', '3-level-2.png', '4-level-3.png']);
    for (const screen of screens) {
      expect({ path: screen.path, width: screen.width, height: screen.height }).toEqual({ path: screen.path, ...set.size });
      expect(screen.bytes.equals(readFileSync(resolve(PROJECT_ROOT, screen.path))), screen.path).toBe(true);
    }
  });
});
