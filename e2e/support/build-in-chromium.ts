import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Closable } from './close-after-test';
import { launchChromium } from './launch-chromium';
import { servePreview, type PreviewServer } from './serve-preview';

/** One Chromium and one server of a built folder, shared by the tests of one file or `describe`. */
export interface BuildInChromium {
  readonly browser: Browser;
  readonly server: PreviewServer;
  /** Hands over a page or context that the running test opened, to be closed when that test ends. */
  keep<T extends Closable>(opened: T): T;
}

/**
 * Starts the browser and the server before the tests of the enclosing file or `describe`, and closes
 * them after. What a test hands to `keep` is closed as soon as it ends: a game left open goes on drawing
 * frames, taking the machine from the tests still to run. For tests that run one after the other; a
 * concurrent test closes its pages through `closeAfter` instead.
 */
export function buildInChromium(dir = 'dist'): BuildInChromium {
  let browser: Browser | undefined;
  let server: PreviewServer | undefined;
  const kept: Closable[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), servePreview(dir)]);
  });
  afterEach(async () => {
    await Promise.all(kept.splice(0).map((opened) => opened.close()));
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  return {
    get browser() {
      if (!browser) throw new Error('buildInChromium: the browser did not start');
      return browser;
    },
    get server() {
      if (!server) throw new Error(`buildInChromium: the server of ${dir} did not start`);
      return server;
    },
    keep(opened) {
      kept.push(opened);
      return opened;
    },
  };
}
