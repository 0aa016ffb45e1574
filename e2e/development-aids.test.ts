/*
 * Searches the built scripts, pages and styles for two strings imported from the engine's sources,
 * then opens the built game in Chromium to see that no overlay element appears.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASLEEP_DRAWING_WARNING } from '../src/engine/development/asleep-drawing-watch';
import { ENGINE_OVERLAY_CLASS } from '../src/engine/development/engine-overlay';
import { buildInChromium } from './support/build-in-chromium';
import { openGame } from '../harness/game/game-page';
import { nextFrame } from '../harness/browser/next-frame';
import { BUILD_DIR } from '../common/project-root';

const build = buildInChromium();

describe("the engine's development aids", () => {
  it('leave no trace in any file of the build', async () => {
    const entries = await readdir(BUILD_DIR, { recursive: true, withFileTypes: true });
    // The pattern is anchored at the end, so `main.js` is read but `main.js.map` is not.
    const texts = entries.filter((entry) => entry.isFile() && /\.(js|html|css)$/.test(entry.name));
    // With no matching file the loop below would check nothing and the test would pass.
    expect(texts.length).toBeGreaterThan(0);
    for (const entry of texts) {
      const text = await readFile(join(entry.parentPath, entry.name), 'utf8');
      // The file name stands on both sides so that a failure's diff tells which file holds the
      // string.
      expect({ file: entry.name, overlay: text.includes(ENGINE_OVERLAY_CLASS), warning: text.includes(ASLEEP_DRAWING_WARNING) }).toEqual({
        file: entry.name,
        overlay: false,
        warning: false,
      });
    }
  });

  it('show no overlay in the build, whatever the address asks', async () => {
    const phone = build.keep(await openGame(build.browser, `${build.server.url}?hitboxes`));
    // A count of zero proves little before the page has had frames in which to add an overlay.
    await nextFrame(phone.page, 10);
    expect(await phone.page.locator(`.${ENGINE_OVERLAY_CLASS}`).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});
