import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { captureStoreScreens, STORE_SCREEN_SETS } from '../scripts/store/store-screens';
import { buildInChromium } from './support/build-in-chromium';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const build = buildInChromium();

describe('the store screenshots', () => {
  // Byte for byte, as `npm run store-assets` made them: a screen that changed needs them made again.
  // Tried again: on a machine busy with other browsers the compositor has now and then shown the scare's
  // picture softened for longer than the screen takes to settle, which a second tour does not meet.
  it.each(STORE_SCREEN_SETS)('in $folder are the built game’s screens at $size.width × $size.height, as committed', { retry: 2 }, async (set) => {
    const screens = await captureStoreScreens(build.browser, build.server.url, set);
    expect(screens.map((screen) => screen.path.slice(set.folder.length + 1))).toEqual(['1-warning.png', '2-level-1.png', '3-level-2.png', '4-level-3.png', '5-scare.png']);
    for (const screen of screens) {
      expect({ path: screen.path, width: screen.width, height: screen.height }).toEqual({ path: screen.path, ...set.size });
      expect(screen.bytes.equals(readFileSync(resolve(projectRoot, screen.path))), screen.path).toBe(true);
    }
  });
});
