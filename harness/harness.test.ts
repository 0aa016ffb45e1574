/*
 * Runs the harness's own helpers against known input: a synthetic image for the pixel code, plain
 * HTTP for the preview server, and a small fixture page in a real Chromium for touches, frames and
 * page scripts. The fixture page keeps a record in `window.fixture`; a browser test sends input
 * through the touch helpers, then compares that record, and often a screenshot, with worked-out
 * positions. The Chromium group shares one browser and two servers, started before its first test,
 * while each test opens its own page. Since the servers' request logs outlive a test, checks on a
 * shared log look at its end or at a slice.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './browser/chromium-path';
import { isColorNear, type Rgb } from './pixels/color';
import { findColorRegion } from './pixels/color-region';
import { evaluateWithoutActivation } from './browser/evaluate-without-activation';
import { launchChromium } from './browser/launch-chromium';
import { nextFrame } from './browser/next-frame';
import { newPhonePage, type PhonePage, type PhonePageOptions } from './browser/phone-page';
import { decodePixels, screenshotPixels } from './pixels/screenshot-pixels';
import { servePreview, type PreviewServer } from './serve/serve-preview';
import { TouchDriver } from './touch/touch-driver';
import { tap, touchDrag } from './touch/touch-gestures';

/**
 * Resolved from this module's own URL, so the tests find the folder whatever directory they are
 * started from.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
/**
 * Serves both as the filler of the synthetic image and as the background colour expected behind
 * the fixture's square.
 */
const SKY: Rgb = { r: 135, g: 206, b: 235 };
const RED: Rgb = { r: 255, g: 0, b: 0 };
/**
 * The tolerance applies to each channel and includes its limit: (247, 8, 8) still counts as red,
 * (246, 0, 0) does not.
 */
const isRed = (pixel: Rgb) => isColorNear(pixel, RED, 8);

/**
 * The coordinates compare directly with the CSS points handed to the touch helpers, with no
 * scaling by the device pixel ratio.
 */
interface RecordedPointerEvent {
  type: string;
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  x: number;
  y: number;
}

/**
 * Filled in by the fixture's script inside the page. Nothing checks the shape at run time, so a
 * field renamed there must be renamed here too.
 */
interface FixtureRecord {
  pointerEvents: RecordedPointerEvent[];
  /**
   * `x` and `y` are the square's top left corner, not its centre: it rests at (180, 380) while its
   * centre is at (200, 400).
   */
  frameStates: { x: number; y: number; fingers: number }[];
  /**
   * A running total that goes on growing while a test works, so compare differences and not
   * absolute values.
   */
  frames: number;
  clicks: number;
}

/**
 * Reading through `evaluateWithoutActivation` matters here: the record can be fetched in the
 * middle of a test without the read itself counting as a user gesture.
 */
async function fixtureRecord(phone: PhonePage): Promise<FixtureRecord> {
  return (await evaluateWithoutActivation(phone.page, 'window.fixture')) as FixtureRecord;
}

/** A synthetic screenshot: `fill(x, y)` colours each device pixel. */
function pngOf(width: number, height: number, fill: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const { r, g, b } = fill(x, y);
      // Four bytes per pixel, row after row: in an image 8 wide, pixel (2, 2) starts at byte (2 ×
      // 8 + 2) × 4 = 72. The fixed 255 is the alpha that the reading test expects back.
      png.data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  // Encoding to real PNG bytes makes `decodePixels` go through its decoding step, as it does with
  // a browser's screenshot.
  return PNG.sync.write(png);
}

describe('pixel helpers', () => {
  // The second and third rows pin the edge of the tolerance: a difference of 5 passes at tolerance
  // 5, a difference of 6 in blue alone fails, however well the other channels match.
  it.each([
    { name: 'the same colour', pixel: RED, tolerance: 0, near: true },
    { name: 'every channel within tolerance', pixel: { r: 250, g: 5, b: 5 }, tolerance: 5, near: true },
    { name: 'one channel past tolerance', pixel: { r: 255, g: 0, b: 6 }, tolerance: 5, near: false },
    { name: 'a far colour', pixel: SKY, tolerance: 100, near: false },
  ])('isColorNear: $name → $near', ({ pixel, tolerance, near }) => {
    expect(isColorNear(pixel, RED, tolerance)).toBe(near);
  });

  // An 8 × 6 device-pixel image at scale 2 with a red block covering device pixels x 2–5, y 2–3.
  const pixels = decodePixels(
    pngOf(8, 6, (x, y) => (x >= 2 && x <= 5 && y >= 2 && y <= 3 ? RED : SKY)),
    2,
  );

  // At scale 2, CSS (1, 1) is device pixel (2, 2), the block's corner. CSS 0.9 becomes 1.8 and is
  // rounded down to column 1, which is still sky. Column 8 is the first past the right edge and
  // must throw.
  it('reads device pixels, and CSS points through the scale', () => {
    expect([pixels.width, pixels.height]).toEqual([8, 6]);
    expect(pixels.get(2, 2)).toEqual({ ...RED, a: 255 });
    expect(pixels.get(1, 2)).toEqual({ ...SKY, a: 255 });
    expect(pixels.getCss(1, 1)).toEqual(pixels.get(2, 2));
    expect(pixels.getCss(0.9, 1)).toEqual(pixels.get(1, 2));
    expect(() => pixels.get(8, 0)).toThrow(/\(8, 0\) is not a device pixel of a 8×6 image/);
  });

  // Columns 2 to 5 give left 2 / 2 = 1 and right (5 + 1) / 2 = 3, since the right edge lies beyond
  // the last pixel. Their mean is 3.5, and with half a pixel added, 4 / 2 = 2. Rows 2 and 3 give
  // (2.5 + 0.5) / 2 = 1.5.
  it('finds the bounding box, centroid and pixel count of a colour in CSS pixels', () => {
    expect(findColorRegion(pixels, isRed)).toEqual({
      box: { left: 1, top: 1, right: 3, bottom: 2, width: 2, height: 1 },
      centroid: { x: 2, y: 1.5 },
      pixelCount: 8,
    });
  });

  it('looks only inside `within`, and answers undefined when nothing matches', () => {
    // CSS left 2 and width 2 cover device columns 4 to 7, so two of the block's four columns
    // remain, over two rows: 4 pixels.
    expect(findColorRegion(pixels, isRed, { within: { left: 2, top: 0, width: 2, height: 3 } })?.pixelCount).toBe(4);
    // CSS left 3 starts at device column 6, right after the block's last column, 5.
    expect(findColorRegion(pixels, isRed, { within: { left: 3, top: 0, width: 1, height: 3 } })).toBeUndefined();
    expect(findColorRegion(pixels, (pixel) => isColorNear(pixel, { r: 0, g: 0, b: 0 }))).toBeUndefined();
  });
});

describe('servePreview', () => {
  // One file per known extension, and a last one whose extension has no type of its own and so
  // must fall back to plain bytes.
  const files: [name: string, contentType: string][] = [
    ['index.html', 'text/html'],
    ['a.js', 'text/javascript'],
    ['a.css', 'text/css'],
    ['a.png', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.wav', 'audio/wav'],
    ['a.webmanifest', 'application/manifest+json'],
    ['a.json', 'application/json'],
    ['a.svg', 'image/svg+xml'],
    ['a.unknown', 'application/octet-stream'],
  ];
  let folder = '';
  let root: PreviewServer | undefined;
  let mounted: PreviewServer | undefined;

  beforeAll(async () => {
    // A fresh folder with a unique name keeps runs at the same time from touching each other's
    // files.
    folder = await mkdtemp(join(tmpdir(), 'serve-preview-'));
    await Promise.all(files.map(([name]) => writeFile(join(folder, name), `contents of ${name}`)));
    root = await servePreview(folder);
    mounted = await servePreview(FIXTURES, { basePath: '/sub/dir/' });
  });

  afterAll(async () => {
    // The servers close before their folder is deleted. The optional calls cover a setup that
    // failed before a server was assigned, so that its error isn't buried under a second one.
    await Promise.all([root?.close(), mounted?.close()]);
    await rm(folder, { recursive: true, force: true });
  });

  it.each(files)('serves %s as %s', async (name, contentType) => {
    const response = await fetch(new URL(name, root?.url));
    expect(response.status).toBe(200);
    // Drops any parameter after the semicolon, such as a charset, and compares the bare type.
    expect(response.headers.get('content-type')?.split(';')[0]).toBe(contentType);
    expect(await response.text()).toBe(`contents of ${name}`);
  });

  // The slash in `..%2F` stays encoded because `new URL` would resolve a plain `../` before the
  // request was sent, and the server would never see it. In the last path the final escape is cut
  // short, so it cannot be decoded: 400, not 404.
  it.each([
    { path: '/sub/dir/', status: 200 },
    { path: '/sub/dir/app.js', status: 200 },
    { path: '/sub/dir', status: 301, location: '/sub/dir/' },
    { path: '/sub/dir/fixtures?x=1', status: 404 },
    { path: '/app.js', status: 404 },
    { path: '/sub/dir/missing.png', status: 404 },
    // harness.test.ts sits just above the mounted folder.
    { path: '/sub/dir/..%2Fharness.test.ts', status: 404 },
    { path: '/sub/dir/%E0%A4%A', status: 400 },
  ])('under a basePath answers $path with $status', async ({ path, status, location }) => {
    const url = new URL(path, mounted?.url);
    // Without `manual`, fetch would follow the 301 and report the status of the page behind it.
    const response = await fetch(url, { redirect: 'manual' });
    expect(response.status).toBe(status);
    if (location !== undefined) expect(response.headers.get('location')).toBe(location);
    // The log keeps the path as it was sent, still percent-encoded and with its query. These cases
    // run one after another, so the last entry belongs to this request.
    expect(mounted?.requests.at(-1)).toEqual({ method: 'GET', url: url.pathname + url.search, status });
  });

  // Without the trailing slash, a browser would resolve the nested page's relative links against
  // the parent folder.
  it('redirects a folder without its trailing slash, keeping the query', async () => {
    const nested = join(folder, 'nested');
    await mkdir(nested);
    await writeFile(join(nested, 'index.html'), 'nested page');
    const redirect = await fetch(new URL('nested?a=1', root?.url), { redirect: 'manual' });
    expect([redirect.status, redirect.headers.get('location')]).toEqual([301, '/nested/?a=1']);
    expect(await (await fetch(new URL('nested/', root?.url))).text()).toBe('nested page');
  });

  // In turn: no leading slash, no trailing slash, neither. The promise rejects, so there is no
  // server to close afterwards.
  it.each(['sub/dir/', '/sub/dir', ''])('refuses the basePath %j', async (basePath) => {
    await expect(servePreview(FIXTURES, { basePath })).rejects.toThrow(/basePath must start and end with '\/'/);
  });

  it('refuses a folder that does not exist', async () => {
    await expect(servePreview(join(folder, 'no-such-folder'))).rejects.toThrow(/no-such-folder is not a folder/);
  });

  it('holds requests open until the client gives them up, and answers again once told', async () => {
    const server = await servePreview(folder);
    try {
      // The hold is set by file name and matches whatever the query: it catches `a.png?try=1`
      // while `a.js` is still answered.
      server.hold('a.png');
      const client = new AbortController();
      // Not awaited here, since it cannot settle before the abort below.
      const stalled = fetch(new URL('a.png?try=1', server.url), { signal: client.signal });
      expect((await fetch(new URL('a.js', server.url))).status).toBe(200);
      // Polled because the stalled request reaches the server in its own time; the answer for
      // `a.js` doesn't prove that it has arrived.
      await expect.poll(() => server.held).toEqual([{ url: '/a.png?try=1', givenUp: false }]);
      client.abort();
      await expect(stalled).rejects.toThrow();
      await expect.poll(() => server.held).toEqual([{ url: '/a.png?try=1', givenUp: true }]);
      server.hold(undefined);
      expect((await fetch(new URL('a.png', server.url))).status).toBe(200);
      // The request given up is missing from this log: it shows up in `held`, while `requests` has
      // the two that were answered.
      expect(server.requests.map((request) => request.url)).toEqual(['/a.js', '/a.png']);
    } finally {
      await server.close();
    }
  });

  // The first fetch may leave its connection open for reuse. A server that merely stopped
  // accepting new ones could still answer the second fetch over it, so open connections must be
  // cut as well. The refused attempt leaves no log entry.
  it('closes every connection while unreachable, a kept-alive one too, and answers again once reachable', async () => {
    const server = await servePreview(folder);
    try {
      expect((await fetch(new URL('a.js', server.url))).status).toBe(200);
      server.setReachable(false);
      await expect(fetch(new URL('a.js', server.url))).rejects.toThrow();
      server.setReachable(true);
      expect((await fetch(new URL('a.js', server.url))).status).toBe(200);
      expect(server.requests.map((request) => request.url)).toEqual(['/a.js', '/a.js']);
    } finally {
      await server.close();
    }
  });

  // The first fetch shows that the server was up, so the rejection at the end can be put down to
  // closing it.
  it('stops answering once closed, and closing twice is harmless', async () => {
    const server = await servePreview(folder);
    expect((await fetch(server.url)).status).toBe(200);
    await server.close();
    await server.close();
    await expect(fetch(server.url)).rejects.toThrow();
  });
});

// The environment is passed in rather than taken from the process, so both cases fail as expected
// even on a machine that has Chromium. The second points at a file that exists but cannot be run.
describe('launchChromium', () => {
  it.each([
    { name: 'nothing on PATH', env: { PATH: '/no/such/dir' }, message: /neither chromium nor chromium-browser is on PATH/ },
    {
      name: 'CHROMIUM_PATH not executable',
      env: { CHROMIUM_PATH: join(FIXTURES, 'index.html') },
      message: /CHROMIUM_PATH is .*index\.html, which is not an executable file/,
    },
  ])('says why when there is no Chromium: $name', async ({ env, message }) => {
    await expect(launchChromium({ env })).rejects.toThrow(message);
  });
});

describe('a phone page in Chromium', () => {
  let browser: Browser | undefined;
  let root: PreviewServer | undefined;
  let mounted: PreviewServer | undefined;
  // Pages opened by the current test and not yet closed.
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    // Started side by side to save time; the names on the left must keep the order of the calls.
    [browser, root, mounted] = await Promise.all([
      launchChromium(),
      servePreview(FIXTURES),
      servePreview(FIXTURES, { basePath: '/sub/dir/' }),
    ]);
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands the pages over, so no page is closed again after
    // the next test.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), root?.close(), mounted?.close()]);
  });

  async function openPhone(options: PhonePageOptions = {}): Promise<PhonePage> {
    if (!browser) throw new Error('openPhone: the browser did not start');
    const phone = await newPhonePage(browser, options);
    // Noted as soon as it exists, so the page is closed even when the test fails later on.
    phones.push(phone);
    return phone;
  }

  async function openFixture(options: PhonePageOptions = {}, query = ''): Promise<PhonePage> {
    const phone = await openPhone(options);
    await phone.page.goto(`${root?.url}${query}`);
    // Waits for a drawn frame, so that a test doesn't send touches or take screenshots before the
    // page has painted.
    await nextFrame(phone.page);
    return phone;
  }

  it('runs the Chromium that findChromium() finds', () => {
    const path = findChromium();
    expect(path).toBeDefined();
    // Asks the binary itself for its version and compares that with the running browser. The `??
    // ''` is there for the type checker: an undefined path has already failed the line above.
    const reported = execFileSync(path ?? '', ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    expect(reported).toContain(browser?.version());
  });

  // `server` is a function because this table is built while the tests are being collected, before
  // `beforeAll` has assigned either server.
  it.each([
    { mount: 'the root', server: () => root, prefix: '/' },
    { mount: 'a sub-path', server: () => mounted, prefix: '/sub/dir/' },
  ])('loads the page with its style sheet and module script from $mount', async ({ server, prefix }) => {
    const phone = await openPhone();
    // The server is shared with other tests, so their requests are counted first and cut off
    // below.
    const from = server()?.requests.length ?? 0;
    await phone.page.goto(server()?.url ?? '');
    await nextFrame(phone.page);

    const pixels = await screenshotPixels(phone.page);
    expect(isColorNear(pixels.getCss(10, 10), SKY, 2)).toBe(true);
    // A square of 40 CSS pixels at scale 3 covers 120 × 120 = 14,400 device pixels, which is 40 ×
    // 40 × 9.
    expect(findColorRegion(pixels, isRed)).toEqual({
      box: { left: 180, top: 380, right: 220, bottom: 420, width: 40, height: 40 },
      centroid: { x: 200, y: 400 },
      pixelCount: 40 * 40 * 9,
    });
    const requests = server()?.requests.slice(from) ?? [];
    // Sorted because the script and the style sheet may be asked for in either order. The exact
    // list also fails on a stray request or on a path that ignores the prefix.
    expect(requests.map((request) => request.url).sort()).toEqual([prefix, `${prefix}app.js`, `${prefix}style.css`]);
    expect(requests.every((request) => request.status === 200)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    { name: 'by default', options: {}, width: 400, height: 800, scale: 3 },
    { name: 'when sized', options: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 }, width: 360, height: 640, scale: 2 },
  ])('emulates a touch phone $name', async ({ options, width, height, scale }) => {
    const phone = await openFixture(options);
    // The parentheses make the braces an object; a bare `{` at the start would be read as a block.
    const seen = await evaluateWithoutActivation(
      phone.page,
      `({ width: innerWidth, height: innerHeight, scale: devicePixelRatio,
          coarse: matchMedia('(pointer: coarse)').matches, touch: navigator.maxTouchPoints > 0 })`,
    );
    expect(seen).toEqual({ width, height, scale, coarse: true, touch: true });
    const pixels = await screenshotPixels(phone.page);
    expect([pixels.width, pixels.height, pixels.deviceScaleFactor]).toEqual([width * scale, height * scale, scale]);
  });

  // Only the layout widens to 980. The screenshot keeps the phone's own size: 400 × 3 by 800 × 3
  // device pixels.
  it('lays out a page without a viewport tag at 980 px, zoomed out to fit, as a phone does', async () => {
    const phone = await openPhone();
    await phone.page.goto(`${root?.url}no-viewport.html`);
    expect(await evaluateWithoutActivation(phone.page, 'innerWidth')).toBe(980);
    const pixels = await screenshotPixels(phone.page);
    expect([pixels.width, pixels.height]).toEqual([1200, 2400]);
  });

  it('touchDrag moves the square by the drag, and the frame loop sees every step', async () => {
    const phone = await openFixture();
    // The finger starts away from the square: it follows the drag's movement, not its position.
    await touchDrag(phone.page, { from: { x: 100, y: 600 }, by: { dx: 60, dy: -90 }, steps: 6 });

    // Read before anything else waits for a frame: touchDrag itself must return only once the
    // lifted finger has been drawn.
    const { pointerEvents, frameStates } = await fixtureRecord(phone);
    // Six steps split the drag of (60, -90) into moves of (10, -15), so the last move already ends
    // at (160, 510) and the finger lifts there without another move.
    expect(pointerEvents.map(({ type, x, y }) => [type, x, y])).toEqual([
      ['pointerdown', 100, 600],
      ...[1, 2, 3, 4, 5, 6].map((step) => ['pointermove', 100 + 10 * step, 600 - 15 * step]),
      ['pointerup', 160, 510],
    ]);
    expect(pointerEvents.every((event) => event.pointerType === 'touch')).toBe(true);
    // A frame with the finger down but not yet moved shows that the press had a frame of its own.
    expect(frameStates).toEqual([
      { x: 180, y: 380, fingers: 0 },
      ...[0, 1, 2, 3, 4, 5, 6].map((step) => ({ x: 180 + 10 * step, y: 380 - 15 * step, fingers: 1 })),
      { x: 240, y: 290, fingers: 0 },
    ]);

    const region = findColorRegion(await screenshotPixels(phone.page), isRed);
    // The centre goes from (200, 400) to (260, 310), the drag's full distance. The unchanged pixel
    // count shows that the whole square was redrawn, with no part cut off or left behind.
    expect(region?.centroid).toEqual({ x: 260, y: 310 });
    expect(region?.pixelCount).toBe(40 * 40 * 9);
  });

  it('delivers two fingers with distinct pointer ids, each moving on its own', async () => {
    const phone = await openFixture();
    // Driven directly because `touchDrag` takes a single path, and here the moves of two fingers
    // interleave.
    const touch = await TouchDriver.attach(phone.page);
    await touch.down(200, 400, 0);
    await touch.down(300, 600, 1);
    expect(touch.fingerIds).toEqual([0, 1]);
    await touch.moveTo(320, 600, 1);
    await touch.moveTo(210, 400, 0);
    // The second finger lifts while the first is still down, and the first must go on moving under
    // its own id and stay primary.
    await touch.up(1);
    await touch.moveTo(215, 400, 0);
    await touch.up(0);
    await touch.detach();

    const { pointerEvents, frameStates } = await fixtureRecord(phone);
    // The browser picks the pointer ids, so they are read from the two presses and not written out
    // as numbers.
    const first = pointerEvents[0]?.pointerId;
    const second = pointerEvents[1]?.pointerId;
    expect(first).not.toBe(second);
    expect(pointerEvents.map(({ type, pointerId, isPrimary, x }) => [type, pointerId, isPrimary, x])).toEqual([
      ['pointerdown', first, true, 200],
      ['pointerdown', second, false, 300],
      ['pointermove', second, false, 320],
      ['pointermove', first, true, 210],
      ['pointerup', second, false, 320],
      ['pointermove', first, true, 215],
      ['pointerup', first, true, 215],
    ]);
    // The fixture drags with the first finger only, so the second one's 20 px never reach the square.
    expect(frameStates.at(-1)).toEqual({ x: 195, y: 380, fingers: 0 });
  });

  // A cancelled touch must not look like a lifted one: each finger ends in `pointercancel`, with
  // no `pointerup`.
  it('cancel takes every finger away as pointercancel', async () => {
    const phone = await openFixture();
    const touch = await TouchDriver.attach(phone.page);
    await touch.down(100, 100, 0);
    await touch.down(150, 100, 1);
    await touch.cancel();
    await touch.detach();
    const { pointerEvents } = await fixtureRecord(phone);
    expect(pointerEvents.map((event) => event.type)).toEqual(['pointerdown', 'pointerdown', 'pointercancel', 'pointercancel']);
  });

  // Calls without a finger number mean finger 0. A refused call must leave the state as it was:
  // after the second press and the NaN move are turned down, finger 0 is still down and can be
  // lifted once.
  it('refuses touch mistakes, naming the finger or value', async () => {
    const phone = await openFixture();
    const touch = await TouchDriver.attach(phone.page);
    await expect(touch.moveTo(10, 10, 3)).rejects.toThrow('TouchDriver.moveTo: finger 3 is not down (down: [])');
    await touch.down(10, 10);
    await expect(touch.down(20, 20)).rejects.toThrow('TouchDriver.down: finger 0 is already down');
    await expect(touch.moveTo(Number.NaN, 10)).rejects.toThrow('TouchDriver.moveTo: (NaN, 10) is not a point');
    await touch.up();
    await expect(touch.up()).rejects.toThrow('TouchDriver.up: finger 0 is not down');
    await touch.detach();
    await expect(touchDrag(phone.page, { from: { x: 0, y: 0 }, by: { dx: 1, dy: 1 }, steps: 0 })).rejects.toThrow(
      'touchDrag: steps must be a positive integer, got 0',
    );
  });

  it('reads the page without granting it a user activation; a tap grants one and clicks', async () => {
    const phone = await openFixture();
    // Builds a new `AudioContext` on each read, so the state shows whether the page may start
    // sound at that moment, not what an older context was left in.
    const activation = "({ active: navigator.userActivation.hasBeenActive, audio: new AudioContext().state })";
    // The screenshot and the frame wait come before the first read on purpose: had either counted
    // as a gesture, the check would show it.
    await screenshotPixels(phone.page);
    await nextFrame(phone.page, 2);
    // Sound stays locked until a tap, as on a phone: nothing the harness does counts as a gesture.
    expect(await evaluateWithoutActivation(phone.page, activation)).toEqual({ active: false, audio: 'suspended' });

    await tap(phone.page, 200, 400);
    expect(await evaluateWithoutActivation(phone.page, activation)).toEqual({ active: true, audio: 'running' });
    const { pointerEvents, clicks } = await fixtureRecord(phone);
    expect(pointerEvents.map(({ type, x, y }) => [type, x, y])).toEqual([
      ['pointerdown', 200, 400],
      ['pointerup', 200, 400],
    ]);
    // The tap sends only a press and a release at one point; the click is the browser's own answer
    // to them and must come exactly once.
    expect(clicks).toBe(1);
  });

  it('nextFrame waits for the given number of frames', async () => {
    const phone = await openFixture();
    const before = (await fixtureRecord(phone)).frames;
    await nextFrame(phone.page, 3);
    // At least 3 and not exactly 3, because the page goes on drawing between the wait and the two
    // reads.
    expect((await fixtureRecord(phone)).frames - before).toBeGreaterThanOrEqual(3);
    await expect(nextFrame(phone.page, 0)).rejects.toThrow('nextFrame: count must be a positive integer, got 0');
  });

  it('passes on what the page throws when evaluated', async () => {
    const phone = await openFixture();
    // `throw` is a statement, so it is wrapped in a function called on the spot to make an
    // expression that can be evaluated.
    await expect(evaluateWithoutActivation(phone.page, "(() => { throw new Error('boom'); })()")).rejects.toThrow(
      /evaluateWithoutActivation: .* threw Error: boom/,
    );
  });

  it('collects console lines and uncaught page errors', async () => {
    const phone = await openPhone();
    // Listening starts before the load, since the page may throw before `goto` returns and the
    // event would then be missed.
    const thrown = phone.page.waitForEvent('pageerror');
    await phone.page.goto(`${root?.url}?fail`);
    await thrown;
    expect(phone.consoleLines).toContainEqual({ type: 'info', text: 'fixture ready' });
    expect(phone.pageErrors.map((error) => error.message)).toEqual(['fixture failure']);
  });

  // Runs inside the page, and in one case below as source text, so it must not use anything from
  // this module. It returns true, as a browser does when it accepts a vibration.
  const recordVibrations = (): void => {
    const calls: unknown[] = [];
    Reflect.set(window, 'vibrations', calls);
    navigator.vibrate = (pattern) => {
      calls.push(pattern);
      return true;
    };
  };

  // The list form depends on order: its second script pushes to the array that the first one
  // creates. `push` returns the new length, so `> 0` makes the replacement answer true.
  it.each([
    { form: 'a function', initScript: recordVibrations },
    { form: 'source text', initScript: `(${recordVibrations.toString()})()` },
    { form: 'a list', initScript: ["window.vibrations = ['first'];", 'navigator.vibrate = (p) => window.vibrations.push(p) > 0;'] },
  ])('runs an init script given as $form before the page script', async ({ initScript }) => {
    const phone = await openFixture({ initScript });
    await tap(phone.page, 50, 50);
    const vibrations = await evaluateWithoutActivation(phone.page, 'window.vibrations');
    // The 20 is what the fixture asks for on a tap. It reaches the array only if the replacement
    // was in place by then, and the leading 'first' shows that the list's opening script ran and
    // its array was kept.
    expect(vibrations).toEqual(Array.isArray(initScript) ? ['first', 20] : [20]);
  });
});
