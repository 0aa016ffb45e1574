import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { isColorNear, type Rgb, type Rgba } from '../harness/pixels/color';
import { findColorRegion, type CssRect } from '../harness/pixels/color-region';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { RETURNING_PLAYER, STORED_FIRST_LAUNCH_KEY } from '../harness/game/game-page';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type PhonePage, type PhonePageOptions } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { scrollToRest, tap, touchDrag } from '../harness/touch/touch-gestures';
import { WARNING_TEXT } from '../harness/game/warning-text';
import { BUILD_DIR } from '../common/project-root';

const SKY: Rgb = { r: 135, g: 206, b: 235 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };
const BLACK: Rgb = { r: 0, g: 0, b: 0 };
const SHORT_SCREEN = { width: 400, height: 500 };

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the app's frame shows, read in the page. */
interface Screen {
  /** The element whose whole text is the warning, as laid out. */
  warning: { innerText: string; box: Box; color: string; fontSize: string; textAlign: string } | null;
  start: { box: Box; disabled: boolean } | null;
  picture: { box: Box; naturalWidth: number; naturalHeight: number; complete: boolean; currentSrc: string } | null;
  /** The box that scrolls the warning: the nearest scrollable ancestor of the warning text. */
  scroller: { scrollTop: number; scrollHeight: number; clientHeight: number } | null;
  pageBackground: string | null;
  canvas: boolean;
  appText: string;
}

/** The warning counts as shown once its picture has settled, loaded or not, so the layout is final. */
type Want = 'warning' | 'game';

/**
 * Runs in the page, so it may use nothing from this module. Waits, one animation frame at a time,
 * until the frame shows what is wanted, and answers what it shows.
 */
function observeScreen(arg: { text: string; want: Want; timeoutMs: number }): Promise<Screen> {
  const boxOf = (element: Element): Box => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  };
  const read = (): Screen => {
    const app = document.getElementById('app');
    const elements = app ? [...app.querySelectorAll<HTMLElement>('*')] : [];
    const warning = elements.find((element) => element.childElementCount === 0 && element.textContent === arg.text);
    const start = elements.find((element) => element.tagName === 'BUTTON' && element.textContent === 'START');
    const picture = elements.find((element): element is HTMLImageElement => element instanceof HTMLImageElement);
    let scroller: HTMLElement | null = warning?.parentElement ?? null;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const page = app?.querySelector('.portrait-frame__pages > *');
    const style = warning ? getComputedStyle(warning) : null;
    return {
      warning:
        warning && style
          ? {
              innerText: warning.innerText,
              box: boxOf(warning),
              color: style.color,
              fontSize: style.fontSize,
              textAlign: style.textAlign,
            }
          : null,
      start: start instanceof HTMLButtonElement ? { box: boxOf(start), disabled: start.disabled } : null,
      picture: picture
        ? {
            box: boxOf(picture),
            naturalWidth: picture.naturalWidth,
            naturalHeight: picture.naturalHeight,
            complete: picture.complete,
            currentSrc: picture.currentSrc,
          }
        : null,
      scroller: scroller
        ? { scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight }
        : null,
      pageBackground: page ? getComputedStyle(page).backgroundColor : null,
      canvas: Boolean(app?.querySelector('canvas')),
      appText: app?.innerText ?? '',
    };
  };
  const shows = (screen: Screen): boolean => {
    if (arg.want === 'game') return screen.canvas;
    return screen.warning !== null && screen.start !== null && (screen.picture?.complete ?? true);
  };
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + arg.timeoutMs;
    const check = () => {
      const screen = read();
      if (shows(screen)) resolve(screen);
      else if (performance.now() > deadline) {
        reject(new Error(`observeScreen: no ${arg.want} after ${arg.timeoutMs} ms; the app shows ${JSON.stringify(screen)}`));
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Reads the page without a user gesture: the first tap in these tests is a real one. It gives up just short
 * of the suite's own limit, so that a screen that never comes fails with what the app shows instead, while
 * a busy machine's slow start-up still counts.
 */
async function waitForScreen(page: Page, want: Want): Promise<Screen> {
  const expression = `(${observeScreen.toString()})(${JSON.stringify({ text: WARNING_TEXT, want, timeoutMs: 50_000 })})`;
  return (await evaluateWithoutActivation(page, expression)) as Screen;
}

async function storedFlag(page: Page): Promise<unknown> {
  return evaluateWithoutActivation(page, `localStorage.getItem(${JSON.stringify(STORED_FIRST_LAUNCH_KEY)})`);
}

const isSky = (pixel: Rgba) => isColorNear(pixel, SKY, 3);

/** Waits for the game's sky to cover most of the screen: the game is drawing, not merely mounted. */
async function expectSkyDrawn(page: Page): Promise<void> {
  let skyShare = 0;
  for (let attempt = 0; attempt < 60 && skyShare < 0.5; attempt++) {
    const pixels = await screenshotPixels(page);
    skyShare = (findColorRegion(pixels, isSky)?.pixelCount ?? 0) / (pixels.width * pixels.height);
    if (skyShare < 0.5) await nextFrame(page, 2);
  }
  expect(skyShare).toBeGreaterThan(0.5);
}

function centreOf(box: Box): { x: number; y: number } {
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

async function pressStart(page: Page, screen: Screen): Promise<void> {
  if (!screen.start) throw new Error('pressStart: the warning shows no START button');
  const { x, y } = centreOf(screen.start.box);
  await tap(page, x, y);
}

function expectGameWithoutWarning(screen: Screen): void {
  expect(screen.canvas).toBe(true);
  expect(screen.warning).toBeNull();
  expect(screen.start).toBeNull();
  expect(screen.appText).not.toMatch(/warning|jumpscare|prank/i);
}

/** Blocked site data: reading `localStorage` itself throws. */
function blockLocalStorage(): void {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

/** A private window or a full disk: the store is there, but nothing can be saved in it. */
function refuseLocalStorageWrites(): void {
  Storage.prototype.setItem = function setItem() {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

/**
 * Notes, in order, every read of local storage (`read <key>`), when the decoding of a sound is asked for
 * and when it has finished, and when the first page comes up; the decoding waits for
 * `window.__releaseSoundDecode()`.
 */
function recordStartUpOrder(): void {
  const events: string[] = [];
  Object.defineProperty(window, '__startUpEvents', { value: events });
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  Object.defineProperty(window, '__releaseSoundDecode', { value: () => release() });
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, done?: DecodeSuccessCallback | null, failed?: DecodeErrorCallback | null) {
    events.push('sound decode asked');
    return released
      .then(() => decode.call(this, data))
      .then(
        (buffer) => {
          events.push('sound decoded');
          done?.(buffer);
          return buffer;
        },
        (error: DOMException) => {
          failed?.(error);
          throw error;
        },
      );
  };
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    events.push(`read ${key}`);
    return getItem.call(this, key);
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.game-page, .info-screen')) return;
    events.push('page shown');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

describe('the first-launch warning', () => {
  const build = buildInChromium(BUILD_DIR);

  async function launch(options: PhonePageOptions = {}): Promise<PhonePage> {
    const phone = await newPhonePage(build.browser, options);
    build.keep(phone);
    await phone.page.goto(build.server.url);
    return phone;
  }

  /** Another launch on the same install: the app closed, then opened in a new tab of the same profile. */
  async function relaunch(phone: PhonePage): Promise<{ page: Page; pageErrors: Error[] }> {
    await phone.page.close();
    const page = await phone.context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(build.server.url);
    return { page, pageErrors };
  }

  it('shows the six lines and START on a fresh install, with the flag already stored', async () => {
    const phone = await launch();
    const screen = await waitForScreen(phone.page, 'warning');

    // innerText is the text as laid out: a collapsed line break would show here as a space.
    expect(screen.warning?.innerText).toBe(WARNING_TEXT);
    expect(screen.start?.disabled).toBe(false);
    expect(screen.canvas).toBe(false);
    // Written when the gate decided, not on START: closing the app here must not bring the warning back.
    expect(await storedFlag(phone.page)).toBe('true');
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    { launch: 'a first launch', initScript: [recordStartUpOrder], want: 'warning' as const },
    { launch: 'a later launch', initScript: [RETURNING_PLAYER, recordStartUpOrder], want: 'game' as const },
  ])('asks the first-launch gate once the sound is preloaded, and shows $want after its answer, on $launch', async ({ initScript, want }) => {
    const phone = await newPhonePage(build.browser, { initScript });
    build.keep(phone);
    const startUpEvents = async () =>
      ((await evaluateWithoutActivation(phone.page, 'window.__startUpEvents')) as string[]).filter(
        (event) => !event.startsWith('read ') || event === `read ${STORED_FIRST_LAUNCH_KEY}`,
      );
    await phone.page.goto(build.server.url, { waitUntil: 'domcontentloaded' });
    for (let frame = 0; frame < 300 && !(await startUpEvents()).includes('sound decode asked'); frame += 1) await nextFrame(phone.page);
    // The pictures came first: the sound is all that start-up waits for now.
    await nextFrame(phone.page, 10);
    expect(await startUpEvents()).toEqual(['sound decode asked']);

    await evaluateWithoutActivation(phone.page, 'window.__releaseSoundDecode()');
    await waitForScreen(phone.page, want);
    expect(await startUpEvents()).toEqual(['sound decode asked', 'sound decoded', `read ${STORED_FIRST_LAUNCH_KEY}`, 'page shown']);
    expect(phone.pageErrors).toEqual([]);
  });

  it('lays the column out from the top, centred, with the text 16 px in from each edge', async () => {
    const phone = await launch();
    const screen = await waitForScreen(phone.page, 'warning');
    const { warning, start, picture } = screen;
    if (!warning || !start || !picture) throw new Error(`the warning is incomplete: ${JSON.stringify(screen)}`);

    expect(picture.currentSrc).toBe(new URL('assets/images/jumpscare_warning.png', build.server.url).href);
    expect(picture.box.top).toBe(0);
    expect(centreOf(picture.box).x).toBeCloseTo(200, 0);
    expect(warning.box.top - (picture.box.top + picture.box.height)).toBeCloseTo(100, 0);
    expect([warning.box.left, warning.box.left + warning.box.width]).toEqual([16, 400 - 16]);
    expect([warning.color, warning.fontSize, warning.textAlign]).toEqual(['rgb(255, 255, 255)', '15px', 'center']);
    // The button's 40 px face sits in a 48 px touch target, so the face starts 4 px below the 30 px gap.
    expect(start.box.top - (warning.box.top + warning.box.height)).toBeCloseTo(34, 0);
    expect(centreOf(start.box).x).toBeCloseTo(200, 0);
    expect(screen.pageBackground).toBe('rgba(0, 0, 0, 0.12)');

    const pixels = await screenshotPixels(phone.page);
    const near = (colour: Rgb, tolerance: number) => (pixel: Rgba) => isColorNear(pixel, colour, tolerance);
    const within = (box: Box): { within: CssRect } => ({ within: box });
    // White glyphs on near-black, a light raised button, and black wherever the column leaves the page bare.
    expect(findColorRegion(pixels, near(WHITE, 10), within(warning.box))?.pixelCount).toBeGreaterThan(1000);
    const buttonFace = findColorRegion(pixels, (pixel) => pixel.r > 230 && pixel.g > 225 && pixel.b > 235, within(start.box));
    expect(buttonFace?.box.width).toBeGreaterThan(start.box.width * 0.8);
    expect(isColorNear(pixels.getCss(5, 795), BLACK, 2)).toBe(true);
    expect(isColorNear(pixels.getCss(5, warning.box.top - 50), BLACK, 2)).toBe(true);
  });

  // A plain src beside the 3x srcset once made a 1x screen pick the file as 1x and lay it out 900 px wide.
  it.each([1, 2, 3])('lays the picture out at a third of its pixel size on a %dx screen', async (deviceScaleFactor) => {
    const phone = await launch({ deviceScaleFactor });
    const { picture } = await waitForScreen(phone.page, 'warning');
    if (!picture) throw new Error('the warning shows no picture');
    // naturalWidth is already divided by the declared density, so the file itself is measured.
    const response = await fetch(picture.currentSrc);
    expect(response.status).toBe(200);
    const file = PNG.sync.read(Buffer.from(await response.arrayBuffer()));

    expect(picture.naturalWidth).toBeGreaterThan(0);
    expect(picture.box.width).toBeCloseTo(file.width / 3, 0);
    expect(picture.box.height).toBeCloseTo(file.height / 3, 0);
    expect(picture.box.width).toBeGreaterThan(250);
    expect(picture.box.width).toBeLessThan(350);
    const pixels = await screenshotPixels(phone.page);
    const drawn = findColorRegion(pixels, (pixel) => !isColorNear(pixel, BLACK, 24), { within: picture.box });
    expect(drawn?.box.width).toBeGreaterThan(picture.box.width * 0.8);
    expect(drawn?.box.height).toBeGreaterThan(picture.box.height * 0.8);
  });

  it('goes straight to the game on a launch after one closed on the warning', async () => {
    const phone = await launch();
    await waitForScreen(phone.page, 'warning');

    const { page, pageErrors } = await relaunch(phone);

    expectGameWithoutWarning(await waitForScreen(page, 'game'));
    await expectSkyDrawn(page);
    expect(pageErrors).toEqual([]);
  });

  it('ignores the development server\'s ?warning: a returning player still gets the game', async () => {
    const phone = build.keep(await newPhonePage(build.browser, { initScript: RETURNING_PLAYER }));
    await phone.page.goto(`${build.server.url}?warning`);

    expectGameWithoutWarning(await waitForScreen(phone.page, 'game'));
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens the game on START, and no back action returns to the warning', async () => {
    const phone = await newPhonePage(build.browser);
    build.keep(phone);
    // Something to go back to, so that going back does go somewhere.
    await phone.page.goto('about:blank');
    await phone.page.goto(build.server.url);
    const url = phone.page.url();
    const historyLength = await evaluateWithoutActivation(phone.page, 'history.length');

    await pressStart(phone.page, await waitForScreen(phone.page, 'warning'));

    expectGameWithoutWarning(await waitForScreen(phone.page, 'game'));
    await expectSkyDrawn(phone.page);
    expect(await evaluateWithoutActivation(phone.page, 'history.length')).toBe(historyLength);
    expect(phone.page.url()).toBe(url);

    // The entry before the app is the blank page: back leaves the app instead of showing the warning.
    await phone.page.goBack();
    expect(phone.page.url()).toBe('about:blank');
    await phone.page.goForward();
    expectGameWithoutWarning(await waitForScreen(phone.page, 'game'));
    expect(phone.pageErrors).toEqual([]);
  });

  it('scrolls the warning with a finger on a short screen, far enough to reach START', async () => {
    const phone = await launch({ viewport: SHORT_SCREEN });
    const before = await waitForScreen(phone.page, 'warning');
    if (!before.scroller || !before.start) throw new Error(`the warning does not scroll: ${JSON.stringify(before)}`);
    expect(before.scroller.scrollHeight).toBeGreaterThan(before.scroller.clientHeight);
    expect(before.scroller.scrollTop).toBe(0);
    expect(before.start.box.top).toBeGreaterThan(SHORT_SCREEN.height);

    // A slow drag on the text, so no fling carries it further than the finger went. A screen this short
    // is laid out at a small phone's height and drawn scaled down, so the page scrolls by the finger's
    // movement divided by that scale, and on the glass the column moves with the finger.
    const scale = Number(
      await evaluateWithoutActivation(
        phone.page,
        `(() => { const f = document.querySelector('.portrait-frame'); return f.getBoundingClientRect().height / f.offsetHeight; })()`,
      ),
    );
    // The browser holds back the first few pixels of a touch before it starts scrolling.
    await touchDrag(phone.page, { from: { x: 200, y: 400 }, by: { dx: 0, dy: -45 }, steps: 9 });
    const moved = await waitForScreen(phone.page, 'warning');
    const scrolled = moved.scroller?.scrollTop ?? 0;
    expect(scrolled * scale).toBeGreaterThan(20);
    expect(scrolled * scale).toBeLessThanOrEqual(45);
    expect(moved.start?.box.top).toBeCloseTo(before.start.box.top - scrolled * scale, 0);

    // A tap on a list still gliding only stops it, as on a phone: START is pressed once the fling is over.
    await scrollToRest(phone.page, '.info-screen__scroller', { from: { x: 200, y: 450 }, by: { dx: 0, dy: -400 }, steps: 20 });
    const end = await waitForScreen(phone.page, 'warning');
    if (!end.start) throw new Error('START went missing while scrolling');
    expect(end.start.box.top + end.start.box.height).toBeLessThanOrEqual(SHORT_SCREEN.height);

    await pressStart(phone.page, end);
    expectGameWithoutWarning(await waitForScreen(phone.page, 'game'));
  });

  it.each([
    { name: 'reading local storage throws', initScript: blockLocalStorage },
    { name: 'local storage refuses every write', initScript: refuseLocalStorageWrites },
  ])('shows the warning on every launch when $name, and START still opens the game', async ({ initScript }) => {
    const phone = await launch({ initScript });
    await waitForScreen(phone.page, 'warning');

    const { page, pageErrors } = await relaunch(phone);

    const again = await waitForScreen(page, 'warning');
    expect(again.warning?.innerText).toBe(WARNING_TEXT);
    await pressStart(page, again);
    expectGameWithoutWarning(await waitForScreen(page, 'game'));
    await expectSkyDrawn(page);
    expect([...phone.pageErrors, ...pageErrors]).toEqual([]);
  });
});
