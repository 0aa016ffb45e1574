import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Closable } from './close-after-test';
import { launchChromium } from '../../harness/browser/launch-chromium';
import { servePreview, type PreviewServer } from '../../harness/serve/serve-preview';
import { BUILD_DIR } from '../../common/project-root';

/** A site a test file serves: the built folder by default, or another build or the development server. */
export interface ServedSite extends Closable {
  /** The site's address, ending with '/'. */
  readonly url: string;
}

/** One Chromium and one server of a site, shared by the tests of one file or `describe`. */
export interface BuildInChromium<Site extends ServedSite = PreviewServer> {
  readonly browser: Browser;
  readonly server: Site;
  /** Hands over a page or context that the running test opened, to be closed when that test ends. */
  keep<T extends Closable>(opened: T): T;
}

/**
 * Starts the browser and the server before the tests of the enclosing file or `describe`, and closes
 * them after. The server is a static one of `dir` (dist/ by default), or whatever `serve` starts. What a test hands to `keep` is closed as soon as it ends: a game left open goes on drawing
 * frames, taking the machine from the tests still to run. For tests that run one after the other; a
 * concurrent test closes its pages through `closeAfter` instead.
 */
export function buildInChromium(dir?: string): BuildInChromium;
export function buildInChromium<Site extends ServedSite>(serve: () => Promise<Site>): BuildInChromium<Site>;
export function buildInChromium<Site extends ServedSite>(
  site: string | (() => Promise<Site>) = BUILD_DIR,
): BuildInChromium<Site | PreviewServer> {
  const serve = typeof site === 'string' ? () => servePreview(site) : site;
  const what = typeof site === 'string' ? site : 'the site';
  let browser: Browser | undefined;
  let server: Site | PreviewServer | undefined;
  const kept: Closable[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), serve()]);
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
      if (!server) throw new Error(`buildInChromium: the server of ${what} did not start`);
      return server;
    },
    keep(opened) {
      kept.push(opened);
      return opened;
    },
  };
}
