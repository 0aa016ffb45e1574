/*
 * Opens the built game in Chromium at small window sizes and checks that its text pages can be
 * reached, read and zoomed, that the game's frame lies on whole pixels, and what focus and
 * announcements a screen reader would meet. A test opens its own page, with init scripts that
 * choose the starting state, waits for a selector that marks the wanted screen, and only then acts
 * and measures. Measurements are mostly expressions sent as text through `read`, which brings the
 * result back as JSON. Touches go through the touch driver, so scrolling and pinching pass through
 * the browser's own gesture handling.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { withCdpSession } from '../harness/browser/cdp-session';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { RETURNING_PLAYER, SCARE_SCREEN_ON_TOP } from '../harness/game/game-page';
import { playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type InitScript, type PhonePage } from '../harness/browser/phone-page';
import { TouchDriver } from '../harness/touch/touch-driver';
import { scrollToRest, tap } from '../harness/touch/touch-gestures';
import { OWN_MEDIA_PAGE } from '../harness/game/own-media-page';

const build = buildInChromium();

/**
 * Init scripts are handed over when the page is created, before `goto`, so they are in place when
 * the game's own code starts. A page that needs another address than the plain server URL has to
 * be opened without this helper.
 */
async function phone(viewport: { width: number; height: number }, initScript: InitScript[] = []): Promise<PhonePage> {
  // At a device scale of 1, one CSS pixel is one device pixel, which the whole-pixel checks on the
  // frame count on.
  const opened = await newPhonePage(build.browser, { viewport, deviceScaleFactor: 1, initScript });
  build.keep(opened);
  await opened.page.goto(build.server.url);
  return opened;
}

/**
 * The expression is placed inside a call's parentheses, so a bare object literal works as it
 * stands. Its value must survive JSON: members that are undefined are dropped, and `T` is the
 * caller's word, not checked here.
 */
async function read<T>(page: Page, expression: string): Promise<T> {
  return JSON.parse(String(await evaluateWithoutActivation(page, `JSON.stringify(${expression})`))) as T;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Gives source text for `read`, not a box. The selector is quoted with `JSON.stringify`, so quotes
 * inside it cannot break the expression, and an element that is not there gives null instead of an
 * error.
 */
const boxOf = (selector: string) =>
  `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect(); return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null; })()`;

/** Two fingers spread apart from the middle of the screen, as a person zooms in. */
async function pinchOut(page: Page, centre: { x: number; y: number }): Promise<void> {
  // The fingers start 40 px apart and move 5 px each per step, so after 15 steps they are 190 px
  // apart. Each ends 95 px from the centre, which must therefore lie at least that far from the
  // left and right edges: with x at 200 they end at 105 and 295.
  const touch = await TouchDriver.attach(page);
  await touch.down(centre.x - 20, centre.y, 1);
  await touch.down(centre.x + 20, centre.y, 2);
  for (let step = 1; step <= 15; step += 1) {
    // The ids 1 and 2 keep the fingers apart. They move in turn within each step, so the gap grows
    // evenly on both sides and the pinch stays centred.
    await touch.moveTo(centre.x - 20 - 5 * step, centre.y, 1);
    await touch.moveTo(centre.x + 20 + 5 * step, centre.y, 2);
  }
  await touch.up(2);
  await touch.up(1);
  await touch.detach();
}

/**
 * The visual viewport's scale is the pinch factor alone: 1 means not zoomed, whatever the window's
 * size.
 */
const zoom = (page: Page) => read<number>(page, 'visualViewport.scale');
const VIEWPORT = `document.querySelector('meta[name="viewport"]').content`;
/**
 * Compared as an exact string. Nothing in it limits the scale, so an added maximum-scale or
 * user-scalable would fail the tests that use it.
 */
const PAGE_VIEWPORT = 'width=device-width, initial-scale=1, viewport-fit=cover';

/**
 * An edge flush with the window's still counts as inside. Null, for an element that was not found,
 * counts as outside, so a missing element fails a check instead of passing it.
 */
function within(box: Box | null, viewport: { width: number; height: number }): boolean {
  return box !== null && box.left >= 0 && box.top >= 0 && box.right <= viewport.width && box.bottom <= viewport.height;
}

/** Start-up fails at its first paint observer, so the failure page is shown. */
const FAILING_START_UP: InitScript = () => {
  // `supportedEntryTypes` is kept, so code that first asks whether paint entries are supported is
  // told yes, and the failure comes only when an observer is constructed.
  window.PerformanceObserver = Object.assign(
    function refused() {
      throw new TypeError('not here');
    },
    { supportedEntryTypes: ['paint'] },
  ) as unknown as typeof PerformanceObserver;
};

/**
 * Two phone sizes, each held both ways.
 */
const SCREENS = [
  { width: 568, height: 320 },
  { width: 480, height: 320 },
  { width: 320, height: 480 },
  { width: 320, height: 568 },
];

describe('text pages on small screens, upright and sideways', () => {
  it.each(SCREENS)('scroll the warning to START with a finger, and START opens the game, at $width × $height', async (viewport) => {
    const { page } = await phone(viewport);
    await page.waitForSelector('.info-screen__start');
    // Read the way the phone is held: no turn, no scale.
    expect(await read(page, `getComputedStyle(document.querySelector('.portrait-frame')).transform`)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    // START's box is read anew before each drag, so the loop ends as soon as the button is wholly
    // in view, and makes no drag if it starts there. A drag covers half the window's height: at
    // 320 high, from y 256 up to 96. Ten drags are the limit, and the check after the loop decides
    // whether they were enough.
    for (let drag = 0; drag < 10 && !within(await read<Box | null>(page, boxOf('.info-screen__start')), viewport); drag += 1) {
      // Before, START's box was read while a fling still carried it, and the tap only stopped the fling.
      await scrollToRest(page, '.info-screen__scroller', { from: { x: viewport.width / 2, y: viewport.height * 0.8 }, by: { dx: 0, dy: -viewport.height * 0.5 }, steps: 10 });
    }
    const start = await read<Box | null>(page, boxOf('.info-screen__start'));
    expect(within(start, viewport)).toBe(true);
    // The check above has already failed on null; this only narrows the type for the tap.
    if (!start) return;
    await tap(page, (start.left + start.right) / 2, (start.top + start.bottom) / 2);
    await page.waitForSelector('.game-page canvas');
    // The game itself keeps its portrait levels, turned on a phone held sideways.
    const canvas = await read<{ width: number; height: number }>(page, `(() => { const c = document.querySelector('.game-page canvas'); return { width: c.clientWidth, height: c.clientHeight }; })()`);
    // Client sizes are layout sizes and ignore CSS transforms, so a canvas turned on its side
    // still reports its portrait shape.
    expect(canvas.height).toBeGreaterThan(canvas.width);
  });

  it.each(SCREENS)('show the failure page whole, Try again within reach, at $width × $height', async (viewport) => {
    const { page } = await phone(viewport, [RETURNING_PLAYER, FAILING_START_UP]);
    await page.waitForSelector('.load-failure-page__retry');
    // Nothing is scrolled first: text and button must both fit the window as the page opens.
    expect(within(await read<Box | null>(page, boxOf('.load-failure-page__text')), viewport)).toBe(true);
    expect(within(await read<Box | null>(page, boxOf('.load-failure-page__retry')), viewport)).toBe(true);
    expect(await read(page, `getComputedStyle(document.querySelector('.load-failure-page__text')).fontSize`)).toBe('15px');
  });
});

describe('zoom', () => {
  it('lets the warning be pinched to zoom, then shows the game at scale 1, and the game never zooms', async () => {
    const { page } = await phone({ width: 400, height: 800 });
    await page.waitForSelector('.info-screen__start');
    await pinchOut(page, { x: 200, y: 400 });
    expect(await zoom(page)).toBeGreaterThan(1.5);
    // A click made by script does not depend on where the zoomed view has left START.
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('.info-screen__start')?.click());
    await page.waitForSelector('.game-page canvas');
    // Both conditions are awaited together, as the canvas can exist before the zoom is undone and
    // before it fills the 400 px width.
    await page.waitForFunction(() => visualViewport?.scale === 1 && document.querySelector('.game-page canvas')?.clientWidth === 400);
    await pinchOut(page, { x: 200, y: 600 });
    // The scroll offsets are checked too, since a pinch the game failed to hold back could move
    // the page without scaling it.
    expect(await read(page, '{ zoom: visualViewport.scale, x: scrollX, y: scrollY }')).toEqual({ zoom: 1, x: 0, y: 0 });
    // It used to forbid zooming in the page's viewport while the game was shown, which a page audit counts against it.
    expect(await read(page, VIEWPORT)).toBe(PAGE_VIEWPORT);
  });

  it("keeps the page's own viewport, zoom allowed, on the game of a returning player", async () => {
    const { page } = await phone({ width: 400, height: 800 }, [RETURNING_PLAYER]);
    await page.waitForSelector('.game-page canvas');
    await nextFrame(page, 3);
    expect(await read(page, VIEWPORT)).toBe(PAGE_VIEWPORT);
  });

  it('lets the page for an own picture and sound be pinched to zoom', async () => {
    // Before, its scroller allowed only vertical panning, which also ruled out a pinch.
    const opened = await newPhonePage(build.browser, { viewport: { width: 400, height: 800 }, deviceScaleFactor: 1, initScript: [RETURNING_PLAYER] });
    build.keep(opened);
    // The hash is part of the first address, so the settings page is where this visit starts.
    await opened.page.goto(`${build.server.url}#settings`);
    await opened.page.waitForSelector(OWN_MEDIA_PAGE.title);
    await pinchOut(opened.page, { x: 200, y: 400 });
    expect(await zoom(opened.page)).toBeGreaterThan(1.5);
  });
});

describe('the frame on whole pixels', () => {
  // Centred by percentages, the frame lay on a half pixel where the window's spare width was odd, and one
  // column of the window showed half of what was beneath it.
  it.each([
    { name: 'a desktop window whose spare width is odd', viewport: { width: 1001, height: 900 } },
    { name: 'a phone of odd width held sideways', viewport: { width: 801, height: 400 } },
  ])("puts the game's frame on whole pixels on $name", async ({ viewport }) => {
    const { page } = await phone(viewport, [RETURNING_PLAYER]);
    await page.waitForSelector('.game-page canvas');
    await nextFrame(page, 2);
    const box = await read<Box | null>(page, boxOf('.portrait-frame'));
    expect(box).not.toBeNull();
    // A frame 450 px wide in a window of 1001 would leave 551 over, and half of that, 275.5, is
    // 0.5 from a whole pixel. The 0.01 allows only for rounding in the arithmetic. On null the
    // loop would run over nothing, so the check before it is needed.
    for (const edge of Object.values(box ?? {})) expect(Math.abs(edge - Math.round(edge))).toBeLessThan(0.01);
  });
});

/** WCAG's relative luminance of an sRGB colour, channels 0 to 255. */
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB transfer curve, as the weights below hold for linear light only. A missing
  // channel counts as 0.
  const linear = (channel = 0) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  // Sorted lighter first, so the order of the arguments does not matter. White on black gives 1.05
  // / 0.05 = 21, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * Takes the numbers in the order written: `rgb(255, 255, 255)` gives three, and an `rgba()` value
 * has its alpha as the fourth.
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);

describe('Restart on the scare screen', () => {
  // White on the bars' red at 80 % fell to about 3:1 over a bright picture.
  it('keeps its label at 4.5:1 or more whatever picture lies behind it: an opaque fill', { timeout: 120_000 }, async () => {
    const opened = await phone({ width: 400, height: 800 }, [RETURNING_PLAYER]);
    await playToTheScare(opened);
    const style = await read<{ fill: string; label: string; size: string }>(
      opened.page,
      `(() => { const s = getComputedStyle(document.querySelector('.jumpscare-restart')); return { fill: s.backgroundColor, label: s.color, size: s.fontSize }; })()`,
    );
    const fill = channels(style.fill);
    // Three channels and no alpha below 1: nothing behind the button shows through.
    expect(fill.length === 3 || fill[3] === 1).toBe(true);
    expect(channels(style.label)).toEqual([255, 255, 255]);
    expect(style.size).toBe('20px');
    // Alpha is cut off before the comparison. That is sound only because the fill was shown to be
    // opaque above; otherwise the picture behind would have to be blended in.
    expect(contrast(fill.slice(0, 3), [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('what a screen reader meets', () => {
  /** The focused element, by its text where it is a heading or a button and by its class otherwise, and what was said last. */
  const focusAndNews = `(() => {
    const focused = document.activeElement;
    const said = focused?.matches('h1, h2, button') ? focused.textContent : focused?.className;
    return { focused: focused?.tagName + ':' + said, news: document.querySelector('[role="status"]')?.textContent };
  })()`;

  it('puts the focus on each new page and says its name, and the game names nothing but itself', { timeout: 120_000 }, async () => {
    const opened = await phone({ width: 400, height: 800 });
    const { page } = opened;
    await page.waitForSelector('.info-screen__start');
    expect(await read(page, focusAndNews)).toEqual({ focused: 'H1:Warning', news: 'Warning' });

    await page.evaluate(() => document.querySelector<HTMLButtonElement>('.info-screen__start')?.click());
    await page.waitForSelector('.game-page canvas');
    expect(await read(page, focusAndNews)).toEqual({ focused: 'DIV:game-view', news: 'Red Ball' });
    await playToTheScare(opened);
    expect(await evaluateWithoutActivation(page, SCARE_SCREEN_ON_TOP)).toBe(true);
    // Every canvas is hidden from the tree: the field, the ball, the scare picture's bands.
    expect(await read(page, `[...document.querySelectorAll('canvas')].map((c) => c.getAttribute('aria-hidden'))`)).not.toContain(null);
    const { nodes } = await withCdpSession(page, (session) => session.send('Accessibility.getFullAXTree'));
    // Each exposed node becomes `role:name`, such as `button:Restart`, and those without a name,
    // which end in the colon, are dropped.
    const named = nodes.filter((node) => !node.ignored).map((node) => `${String(node.role?.value)}:${String(node.name?.value ?? '')}`).filter((line) => !line.endsWith(':'));
    expect(named.join('\n')).not.toMatch(/scare|prank|warning|scream|canvas/i);
    // Also proves that the tree was really read: an empty list would pass the check above.
    expect(named).toContain('button:Restart');

    // Changing the hash moves to the settings page within the same document, so focus has to be
    // moved by the page itself, not by a fresh load.
    await page.evaluate(() => (location.hash = '#settings'));
    await page.waitForSelector(OWN_MEDIA_PAGE.title);
    const onSettings = await read<{ focused: string }>(page, focusAndNews);
    expect(onSettings.focused).toMatch(/^H1:/);
    // Before, the focused heading drew a focus ring around itself, as if it were a control.
    expect(await read(page, `getComputedStyle(document.activeElement).outlineStyle`)).toBe('none');
  });

  it('focuses Try again on the failure page, and says what went wrong', async () => {
    const { page } = await phone({ width: 400, height: 800 }, [RETURNING_PLAYER, FAILING_START_UP]);
    await page.waitForSelector('.load-failure-page__retry');
    expect(await read(page, focusAndNews)).toEqual({ focused: 'BUTTON:Try again', news: '' });
    // The message is read from the alert region, apart from the status region that `focusAndNews`
    // reads. `textContent` ignores layout, so the line break is a character in the text itself.
    expect(await read(page, `document.querySelector('[role="alert"]')?.textContent`)).toBe('The game could not start.\nCheck the connection, then try again.');
  });
});
