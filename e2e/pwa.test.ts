import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { waveDurationS } from './support/wave-duration';
import { withCdpSession } from '../harness/browser/cdp-session';
import { isColorNear, type Rgb } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import {
  NATIVE_STORED_FIRST_LAUNCH_KEY,
  RETURNING_PLAYER,
  SCARE_PICTURE_WHOLE,
  SCARE_SCREEN_ON_TOP,
  STORED_FIRST_LAUNCH_KEY,
  waitForField,
} from '../harness/game/game-page';
import { playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { launchPersistentPhone } from '../harness/browser/persistent-phone';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { platformCalls, RECORD_PLATFORM_CALLS } from '../harness/game/platform-calls';
import { screenshotPixels, type ScreenshotPixels } from '../harness/pixels/screenshot-pixels';
import { servePreview } from '../harness/serve/serve-preview';
import { serviceWorkerInControl } from '../harness/game/service-worker';
import { BUILD_DIR, PROJECT_ROOT } from '../common/project-root';
import { OWN_MEDIA_PAGE } from '../harness/game/own-media-page';

const SCARE_PICTURE = 'assets/images/jumpscare_image.jpg';
const SCARE_SOUND = 'assets/audio/jumpscare_sound.wav';

interface PageRecord {
  violations: { directive: string; blocked: string }[];
  /** Each call to register a service worker, and the first contentful paint known at that moment. */
  workerRegistrations: { atMs: number; firstPaintMs: number | null }[];
}

/**
 * Runs in every document before the page's own scripts, so it may use nothing from this module. It notes
 * every policy violation and every offline worker registered, for the test to read later.
 */
function pageRecorder(): void {
  const record: PageRecord = { violations: [], workerRegistrations: [] };
  Object.defineProperty(window, '__pageRecord', { value: record });
  document.addEventListener('securitypolicyviolation', (event) => {
    record.violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
    record.workerRegistrations.push({ atMs: performance.now(), firstPaintMs: firstPaint?.startTime ?? null });
    return register.apply(this, args);
  };
}

async function pageRecord(page: Page): Promise<PageRecord> {
  return (await evaluateWithoutActivation(page, 'window.__pageRecord')) as PageRecord;
}

/** Asks the browser to look for a new worker, as a returning visit does, and resolves once the newest is activated. */
async function newestWorkerActivated(page: Page): Promise<unknown> {
  return evaluateWithoutActivation(
    page,
    `navigator.serviceWorker.getRegistration().then(async (registration) => {
      await registration.update();
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      while (worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
      return worker.state;
    })`,
  );
}

/** Every file of the build, as paths relative to dist/ with '/' between folders. */
async function builtFiles(): Promise<string[]> {
  const entries = await readdir(BUILD_DIR, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(BUILD_DIR, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: Uint8Array;
}

interface ShownPicture {
  box: { left: number; top: number; width: number; height: number };
}

/** Waits, frame by frame, until the scare's picture is on the page and drawn. */
async function scarePictureShown(page: Page): Promise<ShownPicture> {
  for (let frame = 0; frame < 120; frame += 1) {
    const shown = (await evaluateWithoutActivation(
      page,
      `(() => {
        const picture = document.querySelector('.jumpscare-overlay .jumpscare-picture');
        if (!(${SCARE_SCREEN_ON_TOP}) || !picture || !(${SCARE_PICTURE_WHOLE})) return null;
        const { left, top, width, height } = picture.getBoundingClientRect();
        return { box: { left, top, width, height } };
      })()`,
    )) as ShownPicture | null;
    if (shown) return shown;
    await nextFrame(page);
  }
  throw new Error('scarePictureShown: the scare picture never finished loading');
}

/**
 * Where the screen shows the picture's own colours, the picture laid out to cover its box (aspect kept,
 * centred, the overflow cut off). Only points where the picture is not near black count: the box behind
 * it is black, and a box without its picture must not pass for one.
 */
function comparePicture(
  pixels: ScreenshotPixels,
  shown: ShownPicture,
  picture: DecodedPicture,
): { compared: number; matchingShare: number } {
  const scale = Math.max(shown.box.width / picture.width, shown.box.height / picture.height);
  const offsetX = (shown.box.width - picture.width * scale) / 2;
  const offsetY = (shown.box.height - picture.height * scale) / 2;
  // The screen pixel blends about 1 / scale source pixels each way, so compare with their average.
  const averageAround = (sourceX: number, sourceY: number): Rgb => {
    let r = 0;
    let g = 0;
    let b = 0;
    let count = 0;
    for (let dy = -2; dy <= 2; dy += 1) {
      for (let dx = -2; dx <= 2; dx += 1) {
        const x = Math.min(picture.width - 1, Math.max(0, Math.round(sourceX) + dx));
        const y = Math.min(picture.height - 1, Math.max(0, Math.round(sourceY) + dy));
        const offset = (y * picture.width + x) * 4;
        r += picture.data[offset] ?? 0;
        g += picture.data[offset + 1] ?? 0;
        b += picture.data[offset + 2] ?? 0;
        count += 1;
      }
    }
    return { r: r / count, g: g / count, b: b / count };
  };
  let compared = 0;
  let matching = 0;
  // A grid over the picture, clear of the Restart button along the bottom.
  for (let row = 1; row < 24; row += 1) {
    for (let column = 1; column < 14; column += 1) {
      const x = shown.box.left + (shown.box.width * column) / 14;
      const y = shown.box.top + (shown.box.height * 0.8 * row) / 24;
      const expected = averageAround((x - shown.box.left - offsetX) / scale, (y - shown.box.top - offsetY) / scale);
      if (isColorNear(expected, { r: 0, g: 0, b: 0 }, 48)) continue;
      compared += 1;
      if (isColorNear(pixels.getCss(x, y), expected, 16)) matching += 1;
    }
  }
  return { compared, matchingShare: compared === 0 ? 0 : matching / compared };
}

const build = buildInChromium(BUILD_DIR);

async function persistentPhone(): Promise<PhonePage> {
  const phone = await launchPersistentPhone({ initScript: [pageRecorder, RECORD_PLATFORM_CALLS] });
  build.keep(phone);
  return phone;
}

describe('the installable app', () => {
  it('has a manifest that the browser reads without errors, and is installable', async () => {
    const phone = await persistentPhone();
    await phone.page.goto(build.server.url);
    expect(await serviceWorkerInControl(phone.page)).toBe('activated');

    const { installabilityErrors, manifest, errors, data } = await withCdpSession(phone.page, async (session) => ({
      ...(await session.send('Page.getInstallabilityErrors')),
      ...(await session.send('Page.getAppManifest')),
    }));

    expect(installabilityErrors).toEqual([]);
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: 'Red Ball',
      display: 'kFullscreen',
      orientation: 'PORTRAIT',
      startUrl: build.server.url,
      scope: build.server.url,
      themeColor: 'rgba(135,206,235,1)',
      backgroundColor: 'rgba(135,206,235,1)',
    });
    // Relative, so that the same build installs from any folder of any host.
    expect(JSON.parse(data ?? '{}')).toMatchObject({ start_url: '.', scope: '.', short_name: 'Red Ball' });
  });

  it('registers its worker only once the first frame is painted, so its install never delays that frame', async () => {
    const phone = await persistentPhone();
    await phone.page.goto(build.server.url);
    expect(await serviceWorkerInControl(phone.page)).toBe('activated');

    const [registration, ...more] = (await pageRecord(phone.page)).workerRegistrations;
    expect(more).toEqual([]);
    expect(registration?.firstPaintMs).not.toBeNull();
    expect(registration?.atMs).toBeGreaterThanOrEqual(registration?.firstPaintMs ?? Number.POSITIVE_INFINITY);
  });

  it('names icons that are in the build, at the sizes it gives, one of them maskable', async () => {
    const manifest = JSON.parse(await readFile(join(BUILD_DIR, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const png = PNG.sync.read(await readFile(join(BUILD_DIR, icon.src)));
        return { src: icon.src, declared: icon.sizes, actual: `${png.width}x${png.height}`, purpose: icon.purpose };
      }),
    );

    for (const icon of icons) expect(icon.actual, icon.src).toBe(icon.declared);
    expect(icons.map((icon) => icon.declared)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });

  it('keeps every file of the build in its offline cache, the scare picture and sound among them', async () => {
    const phone = await persistentPhone();
    await phone.page.goto(build.server.url);
    await serviceWorkerInControl(phone.page);

    const cached = (await evaluateWithoutActivation(
      phone.page,
      `caches.keys().then(async (names) => {
        const urls = [];
        for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      })`,
    )) as string[];
    const cachedPaths = cached.map((url) => new URL(url).pathname.slice(new URL(build.server.url).pathname.length)).sort();
    // The worker is kept by the browser as the worker itself, not in the cache.
    const expected = (await builtFiles()).filter((file) => file !== 'sw.js');

    expect(cachedPaths).toEqual(expected);
    expect(expected).toEqual(expect.arrayContaining([SCARE_PICTURE, SCARE_SOUND, 'index.html', 'manifest.webmanifest']));
  });
});

/** One visit online, on which the worker takes over and fills its cache; then the network is gone. */
async function visitOnceThenGoOffline(phone: PhonePage): Promise<string> {
  const online = await servePreview(BUILD_DIR);
  try {
    // The first visit shows the one-time warning.
    await phone.page.goto(online.url);
    expect(await serviceWorkerInControl(phone.page)).toBe('activated');
  } finally {
    await online.close();
  }
  await phone.context.setOffline(true);
  return online.url;
}

describe('offline after one visit', () => {
  it(
    'starts the game with the network gone and plays the scare with its picture and its sound',
    async () => {
      const phone = await persistentPhone();
      const origins = new Set<string>();
      phone.context.on('request', (request) => origins.add(new URL(request.url()).origin));
      const url = await visitOnceThenGoOffline(phone);

      await phone.page.reload();
      await waitForField(phone);
      await playToTheScare(phone);
      const shown = await scarePictureShown(phone.page);
      const pixels = await screenshotPixels(phone.page);

      const picture = jpeg.decode(await readFile(join(BUILD_DIR, SCARE_PICTURE)), { useTArray: true });
      const comparison = comparePicture(pixels, shown, picture);
      expect(comparison.compared).toBeGreaterThan(20);
      expect(comparison.matchingShare).toBeGreaterThan(0.9);
      const soundS = waveDurationS(await readFile(join(BUILD_DIR, SCARE_SOUND)));
      const { violations } = await pageRecord(phone.page);
      expect((await platformCalls(phone.page)).sounds).toContainEqual({ durationS: expect.closeTo(soundS, 2), contextState: 'running' });

      // Start-up, two visits, play and the scare, and the policy never had to refuse the page anything.
      expect(violations).toEqual([]);
      expect(phone.consoleLines.filter((line) => /Content Security Policy/i.test(line.text))).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
      expect([...origins]).toEqual([new URL(url).origin]);
    },
    180_000,
  );

  // The page for the installer's own picture and sound is a chunk of its own, fetched only when opened:
  // a first visit that never opened it must still have it in the offline cache.
  it('opens the page for an own picture and sound from the warning and from its address, with the network gone', async () => {
    const phone = await persistentPhone();
    const requested: string[] = [];
    phone.context.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const url = await visitOnceThenGoOffline(phone);
    const beforeOpening = requested.length;

    await phone.page.locator('text=Use my own picture and sound').tap();
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
    expect(requested.slice(beforeOpening)).toContainEqual(expect.stringMatching(/\/assets\/settings-page-[\w-]+\.js$/));
    await phone.page.locator('text=Done').tap();
    await phone.page.waitForSelector('.info-screen');

    // The address typed into the running page, then the page loaded anew at it.
    for (const open of [() => phone.page.goto(`${url}#settings`), () => phone.page.reload()]) {
      await open();
      await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
      // Its style sheet came with it.
      expect(await phone.page.$eval(OWN_MEDIA_PAGE.page, (page) => getComputedStyle(page).backgroundColor)).toBe('rgb(18, 18, 18)');
      expect((await pageRecord(phone.page)).violations).toEqual([]);
    }
    expect(phone.pageErrors).toEqual([]);
  }, 120_000);
});

/** How the worker answered each of the page's requests, as the browser's DevTools saw it, by path. */
async function workerAnswers(page: Page, load: () => Promise<unknown>): Promise<Map<string, { fromWorker: boolean; source: string | undefined }>> {
  return withCdpSession(page, async (session) => {
    const answers = new Map<string, { fromWorker: boolean; source: string | undefined }>();
    session.on('Network.responseReceived', ({ response }) => {
      answers.set(new URL(response.url).pathname, {
        fromWorker: response.fromServiceWorker === true,
        source: response.serviceWorkerResponseSource,
      });
    });
    await session.send('Network.enable');
    await load();
    return answers;
  });
}

describe("a returning player's scripts", () => {
  // The worker answered with the offline cache's own copy of each file. For a script so marked, Chromium
  // compiles every function at once and writes its code cache on the first run, before the first frame,
  // which made a returning player's first frame later than a new visitor's.
  it("are answered by the worker but not as the offline cache's own copies, which the pictures still are", async () => {
    const phone = await persistentPhone();
    const url = await visitOnceThenGoOffline(phone);

    const answers = await workerAnswers(phone.page, async () => {
      await phone.page.goto(url);
      await waitForField(phone);
    });
    const entry = [...answers.keys()].find((path) => /\/assets\/index-[\w-]+\.js$/.test(path));
    const ball = [...answers.keys()].find((path) => path.endsWith('/assets/images/red_ball.png'));

    expect(entry && answers.get(entry)).toEqual({ fromWorker: true, source: expect.not.stringMatching(/^cache-storage$/) });
    expect(ball && answers.get(ball)).toEqual({ fromWorker: true, source: 'cache-storage' });
    expect(phone.pageErrors).toEqual([]);
  }, 120_000);
});

/** The app's start page, as the browser, the home screen and links open it. */
const START_ADDRESSES = ['', 'index.html', '?ref=homescreen', 'index.html?source=link&ref=homescreen'];

describe("the worker's reach", () => {
  // The worker had answered every navigation in its scope with the app's page: every page of a site
  // deployed at its root, and deep links, whose relative files then failed and left a blank page.
  // A start address with a query (a home-screen link's `?ref=homescreen`) had gone to the network, and offline
  // showed the browser's error page.
  it("answers for the app's own start address and its index.html, whatever their query; other navigations go to the network", async () => {
    const online = await servePreview(BUILD_DIR);
    const phone = await persistentPhone();
    try {
      await phone.page.goto(online.url);
      expect(await serviceWorkerInControl(phone.page)).toBe('activated');
      for (const path of ['some/deep/link', 'other-page.html', 'assets/']) {
        const response = await phone.page.goto(online.url + path);
        expect({ path, status: response?.status(), fromWorker: response?.fromServiceWorker() }).toEqual({ path, status: 404, fromWorker: false });
      }
      for (const path of START_ADDRESSES) {
        const response = await phone.page.goto(online.url + path);
        expect({ path, fromWorker: response?.fromServiceWorker() }).toEqual({ path, fromWorker: true });
        await waitForField(phone);
      }
    } finally {
      await online.close();
    }
    await phone.context.setOffline(true);
    for (const path of START_ADDRESSES) {
      await phone.page.goto(online.url + path);
      await waitForField(phone);
    }
    expect(phone.pageErrors).toEqual([]);
    // Each ends on the browser's own error page, where the test's page scripts fail for want of their globals.
    for (const path of ['some/deep/link', 'some/deep/link?ref=homescreen', 'assets/?ref=homescreen']) {
      await expect(phone.page.goto(online.url + path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  }, 120_000);
});

/** The picture or sound in `file`, with its bytes changed and still a file of its kind. */
function replacedMedia(file: string, bytes: Buffer): Buffer {
  if (file.endsWith('.png')) {
    const png = PNG.sync.read(bytes);
    png.data[0] = 255 - (png.data[0] ?? 0);
    return PNG.sync.write(png);
  }
  if (file.endsWith('.jpg')) {
    const picture = jpeg.decode(bytes, { useTArray: true });
    return jpeg.encode({ ...picture, data: Buffer.from(picture.data) }, 60).data;
  }
  // A PCM wave: the last sample byte of the data chunk, which ends the file.
  const sound = Buffer.from(bytes);
  sound[sound.length - 1] = 255 - (sound[sound.length - 1] ?? 0);
  return sound;
}

const REPLACED_MEDIA = ['assets/images/red_ball.png', SCARE_PICTURE, SCARE_SOUND] as const;

/** What the next version's bundler names its scripts: a change of code gives each of them a new name. */
const NEXT_SCRIPT_NAMES = 'assets/[name]-next-[hash].js';

/**
 * The next version: the build again, from a copy of the shipped files in which the ball, the scare picture
 * and the scream are replaced, and with scripts of other names, none of which the previous version had.
 */
async function buildNextVersion(workFolder: string): Promise<string> {
  const publicDir = join(workFolder, 'public');
  const outDir = join(workFolder, 'dist');
  await cp(join(PROJECT_ROOT, 'public'), publicDir, { recursive: true });
  for (const file of REPLACED_MEDIA) await writeFile(join(publicDir, file), replacedMedia(file, await readFile(join(publicDir, file))));
  await viteBuild({
    logLevel: 'silent',
    publicDir,
    build: { outDir, emptyOutDir: true, rolldownOptions: { output: { entryFileNames: NEXT_SCRIPT_NAMES, chunkFileNames: NEXT_SCRIPT_NAMES } } },
  });
  return outDir;
}

/** The SHA-256 of what the page gets for each file, in hex, fetched through its worker. */
async function servedDigests(page: Page, files: readonly string[]): Promise<string[]> {
  return (await evaluateWithoutActivation(
    page,
    `Promise.all(${JSON.stringify(files)}.map(async (file) => {
      const bytes = await (await fetch(file)).arrayBuffer();
      return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
    }))`,
  )) as string[];
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

describe('a returning player after an update', () => {
  let workFolder = '';
  let update = '';

  // Built before the test, so that its own limit is spent on the browser alone.
  beforeAll(async () => {
    workFolder = await mkdtemp(join(tmpdir(), 'red-ball-update-'));
    update = await buildNextVersion(workFolder);
  });

  afterAll(async () => {
    await rm(workFolder, { recursive: true, force: true });
  });

  // The media keep their names from one version to the next; precached once without a revision, a
  // replaced picture or sound never reached a player who had been there before.
  it('gets the replaced ball, scare picture and scream from the offline cache', async () => {
    const site = join(workFolder, 'site');
    await cp(BUILD_DIR, site, { recursive: true });
    const served = await servePreview(site);
    try {
      const phone = await persistentPhone();
      await phone.page.goto(served.url);
      expect(await serviceWorkerInControl(phone.page)).toBe('activated');

      await rm(site, { recursive: true });
      await cp(update, site, { recursive: true });
      const replaced = await Promise.all(REPLACED_MEDIA.map(async (file) => sha256(await readFile(join(update, file)))));
      const original = await Promise.all(REPLACED_MEDIA.map(async (file) => sha256(await readFile(join(BUILD_DIR, file)))));
      expect(replaced.filter((digest, index) => digest === original[index])).toEqual([]);

      // What a browser does when the player comes back: it asks for the worker again and installs a changed one.
      expect(await newestWorkerActivated(phone.page)).toBe('activated');
      await phone.context.setOffline(true);
      expect(await servedDigests(phone.page, REPLACED_MEDIA)).toEqual(replaced);
    } finally {
      await served.close();
    }
  });

  // The new worker takes over the open page and drops the old version's files: typing the address of the
  // own picture and sound page had done nothing on screen, with only a console line (404 online, a failed
  // fetch offline).
  it.each([{ network: 'online' }, { network: 'offline' }])(
    "opens the own picture and sound page in the new version from a page of the previous one, $network",
    async ({ network }) => {
      const site = join(workFolder, `site-${network}`);
      await cp(BUILD_DIR, site, { recursive: true });
      const served = await servePreview(site);
      try {
        const phone = build.keep(await launchPersistentPhone({ initScript: [pageRecorder, RETURNING_PLAYER] }));
        await phone.page.goto(served.url);
        expect(await serviceWorkerInControl(phone.page)).toBe('activated');
        await waitForField(phone);
        expect(await entryScriptOfPage(phone.page)).not.toContain('-next-');

        await rm(site, { recursive: true });
        await cp(update, site, { recursive: true });
        expect(await newestWorkerActivated(phone.page)).toBe('activated');
        if (network === 'offline') await phone.context.setOffline(true);

        await phone.page.goto(`${served.url}#settings`);
        await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
        expect(await entryScriptOfPage(phone.page)).toContain('-next-');
        expect(new URL(phone.page.url()).hash).toBe('#settings');
        expect(await phone.page.$eval(OWN_MEDIA_PAGE.page, (page) => getComputedStyle(page).backgroundColor)).toBe('rgb(18, 18, 18)');
        expect(phone.pageErrors).toEqual([]);
      } finally {
        await served.close();
      }
    },
    120_000,
  );
});

/** The start-up script the page runs, by its address. */
async function entryScriptOfPage(page: Page): Promise<string> {
  return String(await evaluateWithoutActivation(page, `document.querySelector('script[type="module"]').src`));
}

describe('the content security policy', () => {
  it.each<{ name: string; act: string; directive: string; effect: string }>([
    {
      name: 'an inline script',
      act: `const script = document.createElement('script'); script.textContent = 'window.__policyBreached = true'; document.head.append(script);`,
      directive: 'script-src-elem',
      effect: 'window.__policyBreached === true',
    },
    {
      name: 'a string run as code',
      act: `setTimeout('window.__policyBreached = true');`,
      directive: 'script-src',
      effect: 'window.__policyBreached === true',
    },
    {
      name: 'a fetch from another origin',
      act: `fetch('http://127.0.0.2:9/x').then(() => { window.__policyBreached = true; }, () => undefined);`,
      directive: 'connect-src',
      effect: 'window.__policyBreached === true',
    },
    {
      name: 'a picture from another origin',
      act: `const image = new Image(); image.onload = () => { window.__policyBreached = true; }; image.src = 'http://127.0.0.2:9/x.png';`,
      directive: 'img-src',
      effect: 'window.__policyBreached === true',
    },
  ])('refuses $name and reports it', async ({ act, directive, effect }) => {
    const phone = await newPhonePage(build.browser, { initScript: pageRecorder });
    build.keep(phone);
    await phone.page.goto(build.server.url);
    await nextFrame(phone.page);

    const violation = await evaluateWithoutActivation(
      phone.page,
      `new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
        // A policy that lets it through reports nothing; after this many frames that is the answer.
        let framesLeft = 30;
        const wait = () => (--framesLeft === 0 ? resolve('no violation') : requestAnimationFrame(wait));
        requestAnimationFrame(wait);
        ${act}
      })`,
    );
    await nextFrame(phone.page, 2);

    expect(violation).toBe(directive);
    expect(await evaluateWithoutActivation(phone.page, effect)).toBe(false);
  });

  it('is a meta element of the built page, ahead of every script and style', async () => {
    const html = await readFile(join(BUILD_DIR, 'index.html'), 'utf8');
    const policyAt = html.indexOf('http-equiv="Content-Security-Policy"');
    const firstLoad = html.search(/<script|<link rel="stylesheet"/);

    expect(policyAt).toBeGreaterThan(0);
    expect(policyAt).toBeLessThan(firstLoad);
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('leaves nothing in the build that would ask another origin for anything', async () => {
    // Text that only ever appears in a message of the offline worker's library, never as a request.
    const messageOnly = new Set(['https://bit.ly/wb-precache']);
    const found: string[] = [];
    for (const file of await builtFiles()) {
      if (!/\.(?:html|js|css|webmanifest)$/.test(file)) continue;
      const text = await readFile(join(BUILD_DIR, file), 'utf8');
      for (const match of text.matchAll(/(?:https?|wss?):\/\/[^\s"'`)<>,;]+|(?<![\w:])\/\/[a-z0-9.-]+\.[a-z]{2,}\//gi)) {
        if (!messageOnly.has(match[0])) found.push(`${file}: ${match[0]}`);
      }
    }
    expect(found).toEqual([]);
  });
});

describe('where the page finds its platform', () => {
  async function firstLaunchFlagWritten(page: Page, key: string): Promise<unknown> {
    for (let frame = 0; frame < 240; frame += 1) {
      const value = await evaluateWithoutActivation(page, `localStorage.getItem(${JSON.stringify(key)})`);
      if (value !== null) return value;
      await nextFrame(page);
    }
    return null;
  }

  it('uses the browser services in a browser and never loads the native part', async () => {
    const phone = await newPhonePage(build.browser);
    build.keep(phone);
    const asked: string[] = [];
    phone.page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await phone.page.goto(build.server.url);

    expect(await firstLaunchFlagWritten(phone.page, STORED_FIRST_LAUNCH_KEY)).toBe('true');
    expect(asked.filter((path) => /native-platform|\/web-[\w-]+\.js$/.test(path))).toEqual([]);
  });

  it('inside a stand-in of the native app, runs on the native adapters and registers no service worker', async () => {
    const local = await servePreview(BUILD_DIR);
    try {
      // What the app's bridge provides before the page's scripts; the wrapper's own library then takes over
      // with its browser fallbacks, which is as close to the native app as a browser gets.
      const bridge = () => Reflect.set(window, 'Capacitor', { isNativePlatform: () => true });
      const phone = await newPhonePage(build.browser, { initScript: bridge });
      build.keep(phone);
      await phone.page.goto(local.url);

      // The native store keeps the flag under its own name, and the browser store is never touched.
      expect(await firstLaunchFlagWritten(phone.page, NATIVE_STORED_FIRST_LAUNCH_KEY)).toBe('true');
      expect(await evaluateWithoutActivation(phone.page, `localStorage.getItem(${JSON.stringify(STORED_FIRST_LAUNCH_KEY)})`)).toBeNull();
      await phone.page.reload();
      await waitForField(phone);

      const registrations = await evaluateWithoutActivation(
        phone.page,
        'navigator.serviceWorker.getRegistrations().then((found) => found.length)',
      );
      expect(registrations).toBe(0);
      const paths = local.requests.map((request) => request.url);
      expect(paths.some((path) => /^\/assets\/native-platform-[\w-]+\.js$/.test(path))).toBe(true);
      expect(paths).not.toContain('/sw.js');
      expect(phone.consoleLines.map((line) => line.text)).toContainEqual(expect.stringMatching(/^prepareInterstitial/));
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await local.close();
    }
  });
});
