/*
 * Breaks the start of the built game in one way at a time and checks what the player then sees:
 * the game, the failure page, or a plain line of text. Faults inside the browser are put in by
 * init scripts; files that never arrive are held back by a server of the test's own. The tests
 * then poll the page frame by frame, through its elements or its pixels, until the expected screen
 * is there. Where a wait is long, the page's clock or its animations are moved on instead of
 * waiting in real time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { it } from './support/close-after-test';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { expectLevel1AtStart, expectPlayable, openFaultPhone, pressStart, settledScreen } from './support/fault-phone';
import { levelShown, RETURNING_PLAYER, waitFor } from '../harness/game/game-page';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type InitScript, type PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { servePreview } from '../harness/serve/serve-preview';
import { tap } from '../harness/touch/touch-gestures';
import { BUILD_DIR } from '../common/project-root';

/**
 * Without this variable no pictures are saved, and the tests check the same things.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * Compared with `innerText`, so the line break between the two sentences is part of what is
 * checked.
 */
const FAILURE_TEXT = 'The game could not start.\nCheck the connection, then try again.';

/**
 * Shared by the tests that need no file held back. A test that holds one starts its own server, so
 * that the others' requests are not stalled.
 */
const build = buildInChromium(BUILD_DIR);

/**
 * Opens a phone but no address, so that a test can still hold a file or install a clock before the
 * first request. The player counts as returning, which skips the warning. Service workers are
 * blocked because one could answer from its cache a request that the server should see. The caller
 * has to close the phone.
 */
async function phoneWith(initScript: InitScript[], options: { javaScript?: boolean } = {}): Promise<PhonePage> {
  const phone = await newPhonePage(build.browser, {
    initScript: [RETURNING_PLAYER, ...initScript],
    deviceScaleFactor: 1,
    contextOptions: { serviceWorkers: 'block', javaScriptEnabled: options.javaScript ?? true },
  });
  return phone;
}

/** What the screen holds: the failure page's text, the progress ring, the game's canvas. */
async function screenState(page: Page): Promise<{ failure: string | null; retry: boolean; progress: boolean; canvas: boolean }> {
  // All four values come from one evaluation, so they describe the same moment and cannot mix two
  // screens.
  return JSON.parse(
    String(
      await evaluateWithoutActivation(
        page,
        `JSON.stringify({
          failure: document.querySelector('.load-failure-page__text')?.innerText ?? null,
          retry: document.querySelector('.load-failure-page__retry')?.innerText === 'Try again',
          progress: document.querySelector('.start-up-progress-page__ring') !== null,
          canvas: document.querySelector('#app canvas') !== null,
        })`,
      ),
    ),
  ) as { failure: string | null; retry: boolean; progress: boolean; canvas: boolean };
}

async function waitForScreen(phone: PhonePage, what: string, check: (state: Awaited<ReturnType<typeof screenState>>) => boolean): Promise<void> {
  // Counts frames, not time, so a slow machine gets longer. The state is checked before a frame is
  // waited for, and a screen that is already right returns at once.
  for (let frame = 0; frame < 300; frame += 1) {
    if (check(await screenState(phone.page))) return;
    await nextFrame(phone.page);
  }
  // Reads the state anew for the message, which tells what was on the screen when the wait gave
  // up.
  throw new Error(`waitForScreen: no ${what}; now ${JSON.stringify(await screenState(phone.page))}`);
}

async function tapRetry(phone: PhonePage): Promise<void> {
  const box = JSON.parse(
    String(
      await evaluateWithoutActivation(
        phone.page,
        `(() => { const r = document.querySelector('.load-failure-page__retry').getBoundingClientRect();
          return JSON.stringify({ x: r.left + r.width / 2, y: r.top + r.height / 2 }); })()`,
      ),
    ),
  ) as { x: number; y: number };
  // The middle of the button: one that starts at 100 and is 200 wide is tapped at 200. The button
  // must be on the page already, or the reading above throws.
  await tap(phone.page, box.x, box.y);
}

async function saveShot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The read of the property itself throws, before there is a container to call, so handling a
 * rejected `register()` would not be enough.
 */
const THROWING_SERVICE_WORKER: InitScript = () => {
  Object.defineProperty(Navigator.prototype, 'serviceWorker', {
    configurable: true,
    get() {
      throw new DOMException("Failed to read the 'serviceWorker' property from 'Navigator'", 'SecurityError');
    },
  });
};

/**
 * `console` has to match exactly one line of the page's console; `name` completes the test's
 * title.
 */
const START_UP_FAULTS: { name: string; script: InitScript; console: RegExp }[] = [
  {
    name: 'the paint observer throws',
    script: () => {
      // An ordinary function, because `new` on an arrow function would throw an error of its own,
      // with a text that the console pattern does not match.
      const refused = function () {
        throw new TypeError('PerformanceObserver is not allowed here');
      };
      // Still lists 'paint' as supported, so code that asks first goes on to construct the
      // observer and meets the error.
      window.PerformanceObserver = Object.assign(refused, { supportedEntryTypes: ['paint'] }) as unknown as typeof PerformanceObserver;
    },
    console: /^Start-up failed: PerformanceObserver is not allowed here$/,
  },
];

describe.concurrent('a fault during start-up', () => {
  it('plays the game without an offline copy when reading the service worker container throws', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await phoneWith([THROWING_SERVICE_WORKER]));
    await phone.page.goto(build.server.url);
    // Levels count from 0 here, so 0 is level 1.
    await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1');
    expect(phone.pageErrors).toEqual([]);
  });

  // Unlike `it.each`, `it.for` passes the test context as a second argument, which is where
  // `closeAfter` and the test's own `expect` come from.
  it.for(START_UP_FAULTS)('ends in the failure page, never a blank one, when $name', async ({ script, console }, { expect, closeAfter }) => {
    const phone = closeAfter(await phoneWith([script]));
    await phone.page.goto(build.server.url);
    await waitForScreen(phone, 'failure page', (state) => state.failure !== null);
    const state = await screenState(phone.page);
    // Compared whole: a ring or a canvas left behind the failure text fails too.
    expect(state).toEqual({ failure: FAILURE_TEXT, retry: true, progress: false, canvas: false });
    // Exactly one, so a fault that goes unreported fails, and so does one reported twice.
    expect(phone.consoleLines.map((line) => line.text).filter((text) => console.test(text))).toHaveLength(1);
    // What start-up set up before it failed stays quiet, even as the window changes under the failure page.
    await phone.page.setViewportSize({ width: 420, height: 780 });
    // Leaves time for resize handlers and the frames they ask for to run before the errors are
    // read.
    await nextFrame(phone.page, 3);
    expect(phone.pageErrors).toEqual([]);
  });
});

const ODD_BROWSERS: { name: string; script: InitScript }[] = [
  {
    // It had given the failure page for good.
    name: 'reading the screen orientation throws',
    script: () => {
      Object.defineProperty(Screen.prototype, 'orientation', {
        configurable: true,
        // Optional chaining does not help against this: the read throws before there is a value to
        // test.
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    },
  },
  {
    // START had done nothing but throw.
    name: 'there is no ResizeObserver',
    script: () => {
      // Deleted, not set to undefined, so that `'ResizeObserver' in window` is false and a bare
      // use of the name throws.
      delete (window as unknown as Record<string, unknown>).ResizeObserver;
    },
  },
];

describe.concurrent('an odd browser', () => {
  it.for(ODD_BROWSERS)('shows the warning, and START starts a game that plays, when $name', async ({ script }, { expect, closeAfter }) => {
    // `returning: false` leaves out the script for a returning player, so the warning with its
    // START button comes first.
    const phone = closeAfter(await openFaultPhone(build.browser, build.server.url, { returning: false, initScript: script }));
    // `settledScreen` also returns on a failure message or a drawn game, so the warning has to be
    // checked for.
    expect((await settledScreen(phone)).warning).toBe(true);
    await pressStart(phone);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    // The window turned and back: the game is laid out again, and nothing throws.
    await phone.page.setViewportSize({ width: 800, height: 400 });
    await nextFrame(phone.page, 3);
    await phone.page.setViewportSize({ width: 400, height: 800 });
    await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1 after the turn');
    // Measures from wherever the ball is now, so the first drag does not upset the second.
    await expectPlayable(phone, expect);
    expect(phone.pageErrors).toEqual([]);
    // The game has to start by the normal way, without reporting a failed start-up on the console.
    expect(phone.consoleLines.filter((line) => line.text.startsWith('Start-up failed'))).toEqual([]);
  });
});

/** The address of the start-up script, as the built page names it. */
function entryScript(): string {
  // Takes the name from the built page, so it follows a renamed script. The leading `./` is
  // dropped: `./assets/main.js` gives `assets/main.js`.
  const found = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(BUILD_DIR, 'index.html'), 'utf8'));
  if (!found?.[1]) throw new Error('entryScript: the built page names no module script');
  return found[1];
}

/** The slow-start line's state, with every animation of the page moved on by `afterMs`. */
async function slowStartLineAfter(page: Page, afterMs: number): Promise<{ shown: boolean; text: string }> {
  // Sets a time counted from each animation's start, not a step, so calls do not add up. With no
  // line on the page `style` is null, its visibility is undefined, and `shown` comes out false.
  return JSON.parse(
    String(
      await evaluateWithoutActivation(
        page,
        `(() => {
          for (const animation of document.getAnimations()) animation.currentTime = ${afterMs};
          const line = document.querySelector('.slow-start-message');
          const style = line && getComputedStyle(line);
          return JSON.stringify({ shown: style?.display !== 'none' && style?.visibility === 'visible', text: document.body.innerText.trim() });
        })()`,
      ),
    ),
  ) as { shown: boolean; text: string };
}

const SLOW_START_LINE = 'The game is taking a long time to load. Check the connection, then open the page again.';

describe('a start-up script that never arrives', () => {
  it('leaves the page black for a while, then shows a plain line without any script', async ({ expect, closeAfter }) => {
    const server = closeAfter(await servePreview(BUILD_DIR));
    // Has to come before the page is opened, or the script could be answered first.
    server.hold(entryScript());
    const phone = closeAfter(await phoneWith([]));
    // A held module script keeps back the load event, so this waits only until the response has
    // begun to arrive.
    await phone.page.goto(server.url, { waitUntil: 'commit' });
    // The line's visibility is read from computed style, so the stylesheet has to be in place
    // first. Inline sheets have a null `href`, hence the `?.`.
    await phone.page.waitForFunction(() => [...document.styleSheets].some((sheet) => sheet.href?.endsWith('.css')));
    for (let frame = 0; frame < 300 && server.held.length === 0; frame += 1) await nextFrame(phone.page);
    expect(server.held.map((request) => request.url)).toEqual([expect.stringContaining(entryScript())]);

    // These two readings put the line's appearance after 9 s and no later than 10 s.
    expect(await slowStartLineAfter(phone.page, 9_000)).toEqual({ shown: false, text: '' });
    expect(await slowStartLineAfter(phone.page, 10_000)).toEqual({ shown: true, text: SLOW_START_LINE });
    const pixels = await screenshotPixels(phone.page);
    let lit = 0;
    // Looks at the middle 100 rows across 400 columns, half a pixel in to hit each pixel's centre.
    // The black page stays below 128 in red, so a brighter point is part of the text.
    for (let y = 350; y < 450; y += 1) for (let x = 0; x < 400; x += 1) if (pixels.getCss(x + 0.5, y + 0.5).r > 128) lit += 1;
    expect(lit).toBeGreaterThan(0);
    await saveShot(phone.page, 'start-up-script-stalled');
  });

  it('never shows the line once start-up has put its page up', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await phoneWith([]));
    await phone.page.goto(build.server.url);
    await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1');
    // Six times the 10 s after which the line shows on a stalled page, so one merely waiting for
    // its moment would be caught.
    expect((await slowStartLineAfter(phone.page, 60_000)).shown).toBe(false);
    expect(await evaluateWithoutActivation(phone.page, 'document.body.innerText.includes("taking a long time")')).toBe(false);
  });
});

const START_UP_FILES = ['jumpscare_image.jpg', 'red_ball.png', 'jumpscare_sound.wav'] as const;

describe.concurrent('a start-up file whose connection dies', () => {
  it.for(START_UP_FILES)(
    'shows a progress ring after a few seconds and the failure page after a long wait for %s, and Try again asks for it afresh',
    { timeout: 120_000 },
    async (fileName, { expect, closeAfter }) => {
      // A server of its own: the connections it holds open are this test's alone.
      const server = closeAfter(await servePreview(BUILD_DIR));
      // Held before the page is opened, so the first request already stalls.
      server.hold(fileName);
      const phone = closeAfter(await phoneWith([]));
      // Installed before the page loads, so that the timers start-up sets run on this clock and
      // can be moved on.
      await phone.page.clock.install();
      // A held picture is waited for by the page's load event, and so would be the navigation.
      await phone.page.goto(server.url, { waitUntil: 'domcontentloaded' });
      for (let frame = 0; frame < 300 && server.held.length === 0; frame += 1) await nextFrame(phone.page);
      // Not a fixed number, as a preload link and the start-up script can both ask for the file.
      expect(server.held.length).toBeGreaterThan(0);
      expect(await screenState(phone.page)).toEqual({ failure: null, retry: false, progress: false, canvas: false });

      await phone.page.clock.fastForward(3_000);
      await waitForScreen(phone, 'progress ring', (state) => state.progress);
      // Only the sound's test saves pictures: the three run concurrently and would write to the
      // same file name.
      if (fileName === 'jumpscare_sound.wav') await saveShot(phone.page, 'start-up-progress');
      // 3 s and 27 s make the 30 s that the console message below names.
      await phone.page.clock.fastForward(27_000);
      await waitForScreen(phone, 'failure page', (state) => state.failure !== null);
      expect((await screenState(phone.page)).failure).toBe(FAILURE_TEXT);
      if (fileName === 'jumpscare_sound.wav') await saveShot(phone.page, 'start-up-failure');
      expect(phone.consoleLines.map((line) => line.text)).toContain('Start-up failed: start-up did not finish within 30 s');
      // The preload links had kept the given-up try's requests open, its connections with them.
      await expect.poll(() => server.held.filter((request) => !request.givenUp)).toEqual([]);

      // The network is back; what was held stays held, as a dead connection does.
      server.hold(undefined);
      // A mark on this document: a reload would make a new one without it.
      await evaluateWithoutActivation(phone.page, `Object.defineProperty(window, '__beforeRetry', { value: true }) === window`);
      await tapRetry(phone);
      // The press had left a stalled picture waiting for good, and a stalled sound for the browser's own 20 s.
      await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1 after Try again');
      // The mark is still there, so the game started in the same document and not through a
      // reload.
      expect(await evaluateWithoutActivation(phone.page, 'window.__beforeRetry === true')).toBe(true);
      const answered = server.requests.filter((request) => request.url.includes(fileName));
      // Without this, an empty list would pass the next check.
      expect(answered.length).toBeGreaterThan(0);
      // Each listed request must have succeeded and carry the second try's query:
      // `red_ball.png?try=2` passes, plain `red_ball.png` does not.
      expect(answered.filter((request) => request.status !== 200 || !request.url.endsWith('?try=2'))).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
    },
  );
});

describe('with JavaScript turned off', () => {
  it('says that the game needs JavaScript', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await phoneWith([], { javaScript: false }));
    await phone.page.goto(build.server.url);
    const text = await phone.page.locator('body').innerText();
    expect(text.trim()).toBe("This game needs JavaScript. Turn it on in the browser's settings, then open the page again.");
    const pixels = await screenshotPixels(phone.page);
    // White text on the black page, in the middle of the screen.
    let lit = 0;
    // The text above could be in the document and still not be seen; lit pixels show that it is
    // drawn.
    for (let y = 350; y < 450; y += 1) for (let x = 0; x < 400; x += 1) if (pixels.getCss(x + 0.5, y + 0.5).r > 128) lit += 1;
    expect(lit).toBeGreaterThan(0);
    await saveShot(phone.page, 'noscript');
  });
});
