/*
 * Drives the built game in Chromium to check that a player's own picture and sound can be chosen,
 * kept, tried, refused, recorded and given up, and that the scare uses what the page says it uses.
 * Test media are made in memory, put straight into the page's file inputs, and followed by the
 * page's message line, its two label lines, the colours on the scare screen and the lengths of the
 * sounds started. Failures are brought about by page scripts that replace browser functions before
 * the app runs. The helpers look at one moment or poll, so a test waits for a message before it
 * reads the labels.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../common/wav-encoder';
import { OWN_MEDIA_DATABASE_NAME } from '../src/platform/own-media/web/indexed-db-own-media-store';
import { OWN_MEDIA_DOOR_HINT } from '../src/app/own-media/page/own-media-door';
import { buildInChromium } from './support/build-in-chromium';
import { isColorNear, type Rgb } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { RETURNING_PLAYER, SCARE_PICTURE_WHOLE, SCARE_SCREEN_ON_TOP, waitForField } from '../harness/game/game-page';
import { launchChromium } from '../harness/browser/launch-chromium';
import { playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { launchPersistentPhone } from '../harness/browser/persistent-phone';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { HIDEABLE_PAGE, setPageHidden } from '../harness/browser/hideable-page';
import { platformCalls, RECORD_PLATFORM_CALLS } from '../harness/game/platform-calls';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { servePreview } from '../harness/serve/serve-preview';
import { OWN_MEDIA_PAGE } from '../harness/game/own-media-page';

/**
 * The two colours differ by 200 in red, 160 in green and 140 in blue, so neither can pass for the
 * other within the tolerance of 24 used below. A picture drawn without its turn, or upside down,
 * therefore fails the check.
 */
const TOP: Rgb = { r: 230, g: 30, b: 200 };
const BOTTOM: Rgb = { r: 30, g: 190, b: 60 };
/**
 * The recorded platform calls are told apart by duration alone, so the own sound must not last as
 * long as the shipped one. With 3 s against 2 s, a `closeTo` check shows which of the two was
 * played.
 */
const OWN_SOUND_S = 3;
const SHIPPED_SOUND_S = 2;

/**
 * A picture stored sideways with an orientation tag that turns it upright: coded 200 × 100, its left half
 * one colour and its right half another; upright it is 100 × 200 with the first colour on top.
 */
function sidewaysPicture(): Buffer {
  const width = 200;
  const height = 100;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = x < width / 2 ? TOP : BOTTOM;
      // Four bytes a pixel, row after row: the pixel at x = 100, y = 1 starts at byte (1 × 200 +
      // 100) × 4 = 1200. It belongs to the right half, as 100 is not below width / 2, and so takes
      // `BOTTOM`.
      data.set([colour.r, colour.g, colour.b, 255], (y * width + x) * 4);
    }
  }
  const coded = jpeg.encode({ width, height, data }, 95).data;
  // An APP1 segment with one entry: orientation 6, turn 90° clockwise to show it.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, ...Buffer.from('Exif\0\0', 'binary'), 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // The tag goes directly after the two bytes that open each JPEG file, ahead of all the encoder
  // wrote. The encoded picture data stay as they were, so only a reader that heeds the tag shows
  // the first colour on top.
  return Buffer.concat([coded.subarray(0, 2), exif, coded.subarray(2)]);
}

/**
 * A plain sine at 0.3 of full scale, with 8000 samples for each second: 3 s give 24,000 samples,
 * 12 s give 96,000 and 0.01 s gives 80. The same helper thus makes the good sound as well as the
 * ones that are too long and too short.
 */
function tone(seconds: number): Buffer {
  const sampleRateHz = 8000;
  const samples = new Float32Array(seconds * sampleRateHz).map((_, i) => 0.3 * Math.sin(i / 5));
  return encodeWav({ sampleRateHz, samples });
}

const PICTURE = { name: 'face.jpg', mimeType: 'image/jpeg', buffer: sidewaysPicture() };
const SOUND = { name: 'scream.wav', mimeType: 'audio/wav', buffer: tone(OWN_SOUND_S) };

/** Silent MPEG-1 layer III frames at 128 kbit/s and 44.1 kHz, 1152 samples each: 383 of them last 10.0 s. */
function silentMp3(frames: number): Buffer {
  // At 128 kbit/s and 44.1 kHz an unpadded frame takes 144 × 128,000 / 44,100 = 417.96, rounded
  // down to 417 bytes. The length has to fit the header exactly, since a reader finds the next
  // frame by it. 383 frames of 1152 samples make 441,216 samples, or 10.005 s, just over the ten
  // seconds that the page names as its limit.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  // The array holds the same buffer many times over, which does no harm because `concat` copies
  // the bytes into a new one.
  return Buffer.concat(new Array<Buffer>(frames).fill(frame));
}

/** A GIF of 1 × 1 pixel, of one picture or of two shown one after the other. */
function gif(pictures: 1 | 2): Buffer {
  const picture = [0x21, 0xf9, 4, 0, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00];
  // The moving GIF is the still one with its picture block repeated, so the two files differ in
  // nothing but the number of pictures.
  const frames = pictures === 1 ? picture : [...picture, ...picture];
  return Buffer.from([...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff, ...frames, 0x3b]);
}

/** Sounds longer than the silent sample that unlocks audio on a tap. */
async function screamsStarted(page: Page): Promise<number[]> {
  // One scare starts two sounds of the same length, which is why callers wait for two entries and
  // then compare the whole list. A sound of 0.5 s or less is dropped here, so a test that expects
  // a very short scream would never see it.
  return (await platformCalls(page)).sounds.map((sound) => sound.durationS).filter((durationS) => durationS > 0.5);
}

/** Waits for the text, or for a line that matches the pattern; a wait that ends short says what was shown. */
async function waitForText(page: Page, selector: string, text: string | RegExp): Promise<void> {
  // A pattern travels as its source and is built again inside the page, so its flags are lost:
  // write patterns that need none. A string has to equal the whole text, while a pattern may match
  // a part unless it is anchored.
  const wanted = typeof text === 'string' ? { text } : { pattern: text.source };
  try {
    await page.waitForFunction(
      ({ selector, wanted }) => {
        // A missing element reads as an empty text, so the wait goes on until the element appears.
        // For the same reason an empty `text`, or a pattern that matches nothing at all, would be
        // met at once by an element that is not there.
        const shown = document.querySelector(selector)?.textContent ?? '';
        return wanted.text === undefined ? new RegExp(wanted.pattern).test(shown) : shown === wanted.text;
      },
      { selector, wanted },
      { timeout: 30_000 },
    );
  } catch {
    // Here a missing element is kept apart from an empty one: the error says `undefined` for the
    // first and `""` for the second, which tells a wrong selector from a page that stayed silent.
    const shown = await page.evaluate((selector) => document.querySelector(selector)?.textContent, selector);
    throw new Error(`waitForText: ${selector} shows ${JSON.stringify(shown)}, not ${String(text)}`);
  }
}

/**
 * Reads the labels once, in document order, which the tests rely on: the picture's line first,
 * then the sound's. It does not wait, so call it after `waitForText` has seen the outcome of the
 * last action.
 */
async function ownMediaLines(page: Page): Promise<string[]> {
  return page.$$eval(OWN_MEDIA_PAGE.label, (labels) => labels.map((label) => label.textContent ?? ''));
}

async function choose(page: Page, accept: 'image/*' | 'audio/*', file: typeof PICTURE): Promise<void> {
  // The file is set on the input itself, without a tap or a file dialog. The input's `accept`
  // serves only to pick one of the two, and does not filter what is set this way, so the tests can
  // offer a picture to the sound input.
  await page.setInputFiles(`input[type=file][accept="${accept}"]`, file);
}

async function pictureAndSoundChosen(page: Page): Promise<void> {
  await choose(page, 'image/*', PICTURE);
  // Both choices report in the same message element. Waiting here keeps the second choice from
  // starting while the first is still being prepared, and proves that the picture's own line was
  // shown before the sound's takes its place.
  await waitForText(page, OWN_MEDIA_PAGE.message, 'Your picture is kept.');
  await choose(page, 'audio/*', SOUND);
  await waitForText(page, OWN_MEDIA_PAGE.message, `Your sound is kept: ${OWN_SOUND_S.toFixed(1)} s.`);
}

/** Waits for the scare screen on top with its whole picture drawn, then reads the colour at two heights. */
async function scareColours(phone: PhonePage): Promise<{ top: Rgb; bottom: Rgb }> {
  // Up to 120 frames are tried, and the helper throws if none of them shows a picture, so the
  // callers need no check for a missing result. The error carries the page's own errors, since a
  // script that failed is a likely reason for a scare that never came.
  for (let frame = 0; frame < 120; frame += 1) {
    if ((await evaluateWithoutActivation(phone.page, `${SCARE_SCREEN_ON_TOP} && ${SCARE_PICTURE_WHOLE}`)) === true) {
      const pixels = await screenshotPixels(phone.page);
      const top = pixels.getCss(200, 150);
      const bottom = pixels.getCss(200, 550);
      // Even with the overlay on top and the picture reported whole, a screenshot may still show
      // black at the upper point. Such a frame is skipped and the next one is tried. Only the
      // upper point decides; the lower colour is returned whatever it is.
      if (!isColorNear(top, { r: 0, g: 0, b: 0 }, 20)) return { top, bottom };
    }
    await nextFrame(phone.page);
  }
  throw new Error(`scareColours: no scare picture; page errors: ${phone.pageErrors.map(String).join('; ')}`);
}

async function expectOwnMedia(phone: PhonePage): Promise<void> {
  const { top, bottom } = await scareColours(phone);
  // Upright: the tag turned the sideways picture, whose left half is now on top.
  expect(isColorNear(top, TOP, 24), JSON.stringify(top)).toBe(true);
  expect(isColorNear(bottom, BOTTOM, 24), JSON.stringify(bottom)).toBe(true);
  // The sounds may start later than the picture appears, so the list is given time to reach two.
  // The comparison after it then fails on a third sound as well as on a missing one, and two
  // decimals mean within 0.005 s of 3 s.
  await waitUntil(async () => (await screamsStarted(phone.page)).length >= 2, phone.page);
  expect(await screamsStarted(phone.page)).toEqual([expect.closeTo(OWN_SOUND_S, 2), expect.closeTo(OWN_SOUND_S, 2)]);
}

/**
 * Polls once a frame and gives up silently: after `frames` frames it returns just as it does on
 * success. Each use therefore needs its own `expect` or a later step that fails, because reaching
 * the next line proves nothing.
 */
async function waitUntil(check: () => Promise<boolean>, page: Page, frames = 120): Promise<void> {
  for (let frame = 0; frame < frames && !(await check()); frame += 1) await nextFrame(page);
}

/**
 * The hash selects the page. From a blank or different address this loads the app afresh, but when
 * the app is already open at the same address only the hash changes, and the running document is
 * kept with all it holds in memory.
 */
async function openOwnMediaPage(phone: PhonePage, url: string): Promise<void> {
  await phone.page.goto(`${url}#settings`);
  await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
}

/**
 * One build, browser and server serve the whole file. They are read only inside tests and hooks,
 * not while the tests are being collected. Tests that need special browser flags launch a browser
 * of their own, but still load the app from this server.
 */
const build = buildInChromium();

/**
 * `RETURNING_PLAYER` gets the player past the warning, so the game's address leads straight to the
 * field. Tests about the warning itself leave that script out and have to tap START.
 */
async function returningPlayer(): Promise<PhonePage> {
  const phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS] });
  build.keep(phone);
  return phone;
}

describe('a picture and a sound of the installer’s own', () => {
  it(
    'are chosen from the warning, shown and played by the scare, and still are after an offline relaunch',
    async () => {
      // This test has a server of its own because it shuts it down halfway; closing the shared one
      // would break the tests that follow.
      const online = await servePreview();
      const phone = await launchPersistentPhone({ initScript: [RECORD_PLATFORM_CALLS] });
      build.keep(phone);
      // The listener is attached before the first load, so it sees the requests from the very
      // start. At the end the set must hold the server's origin and no other: neither choosing
      // media nor playing may call out to another host.
      const origins = new Set<string>();
      phone.context.on('request', (request) => origins.add(new URL(request.url()).origin));
      const { page } = phone;
      try {
        await page.goto(online.url);
        await page.locator('text=Use my own picture and sound').tap();
        await page.waitForSelector(OWN_MEDIA_PAGE.title);
        await pictureAndSoundChosen(page);
        expect(await ownMediaLines(page)).toEqual(['Picture: your own', `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`]);
        // The worker keeps the build for the relaunch below.
        await evaluateWithoutActivation(page, 'navigator.serviceWorker.ready.then(() => true)');

        await page.locator('text=Done').tap();
        await page.locator('text=START').tap();
        await waitForField(phone);
        await playToTheScare(phone);
        await expectOwnMedia(phone);
      } finally {
        await online.close();
      }

      // With the server closed and the context offline, the reload can be served only from what
      // the browser has kept. No START is tapped this time: the warning was answered before the
      // reload, and the game must remember that too.
      await phone.context.setOffline(true);
      await page.reload();
      await waitForField(phone);
      await playToTheScare(phone);
      await expectOwnMedia(phone);
      expect(phone.pageErrors).toEqual([]);
      expect([...origins]).toEqual([new URL(online.url).origin]);
    },
    240_000,
  );

  it('reach the scare when the store answers only after the game has started', async () => {
    // The game's own address waits for the store until the test lets it answer; the page for the choice
    // does not.
    const slowStore = () => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        // The real open still runs; only its answer is held back. The listener is added before the
        // app can set `onsuccess`, so it is called first, and `stopImmediatePropagation` keeps the
        // app's handler from hearing of the success.
        const request = open.apply(this, args);
        if (location.hash !== '') return request;
        // The resolver is put on `window` while the promise is being made, so `answerStore` exists
        // as soon as the game has opened the store. Calling it runs the app's `onsuccess` by hand
        // with the event that was held back.
        const answered = new Promise((resolve) => Object.assign(window, { answerStore: resolve }));
        request.addEventListener('success', (event) => {
          event.stopImmediatePropagation();
          void answered.then(() => request.onsuccess?.call(request, event));
        });
        return request;
      };
    };
    const phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS, slowStore] });
    build.keep(phone);
    await openOwnMediaPage(phone, build.server.url);
    await pictureAndSoundChosen(phone.page);

    await phone.page.goto(build.server.url);
    await waitForField(phone);
    // The scare screen, with the picture that was there to draw, is built a moment after the first frame.
    await waitUntil(async () => (await evaluateWithoutActivation(phone.page, "document.querySelector('.jumpscare-overlay') !== null")) === true, phone.page);
    // The order matters: the overlay already exists when the store answers, so the own picture has
    // to replace one that was put there earlier. Answering sooner would test only the ordinary
    // start.
    await evaluateWithoutActivation(phone.page, 'window.answerStore()');
    await playToTheScare(phone);
    await expectOwnMedia(phone);
    expect(phone.pageErrors).toEqual([]);
  });

  it(
    'are tried on the page itself, exactly as the game shows them, and Restart comes back to the page',
    async () => {
      const phone = await returningPlayer();
      await openOwnMediaPage(phone, build.server.url);
      await pictureAndSoundChosen(phone.page);
      // Kept own media ask the browser not to clear them when space runs low.
      expect((await platformCalls(phone.page)).persistRequests).toBeGreaterThan(0);

      await phone.page.locator('text=Try the scare').tap();
      const { top, bottom } = await scareColours(phone);
      expect(isColorNear(top, TOP, 24) && isColorNear(bottom, BOTTOM, 24)).toBe(true);
      await waitUntil(async () => (await platformCalls(phone.page)).vibrations.length > 0, phone.page);
      // `toMatchObject` compares arrays whole, so exactly one vibration of 1500 ms is allowed. A
      // scare started twice would leave two entries and fail.
      expect(await platformCalls(phone.page)).toMatchObject({ vibrations: [1500] });
      expect(await screamsStarted(phone.page)).toEqual([expect.closeTo(OWN_SOUND_S, 2), expect.closeTo(OWN_SOUND_S, 2)]);

      await phone.page.locator('text=Restart').tap();
      await phone.page.waitForSelector('.jumpscare-overlay', { state: 'detached' });
      // The labels are read again after Restart, to show that trying the scare changed nothing in
      // what is kept.
      expect(await ownMediaLines(phone.page)).toEqual(['Picture: your own', `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`]);
    },
    120_000,
  );

  it(
    'give way to the shipped ones with “Use the original”',
    async () => {
      const phone = await returningPlayer();
      await openOwnMediaPage(phone, build.server.url);
      await pictureAndSoundChosen(phone.page);

      await phone.page.locator('text=Use the original').tap();
      await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'The original picture and sound are used again.');
      expect(await ownMediaLines(phone.page)).toEqual(['Picture: the original', `Sound: the original, ${SHIPPED_SOUND_S.toFixed(1)} s`]);
      await phone.page.locator('text=Done').tap();
      // Done has to take the hash off the address as well, or a reload would open the page for the
      // choice again instead of the game.
      expect(new URL(phone.page.url()).hash).toBe('');

      await waitForField(phone);
      await playToTheScare(phone);
      const { top, bottom } = await scareColours(phone);
      // Neither colour may be near, and the tolerance is 60 here rather than 24. In a check that
      // must come out false, a wider tolerance is the stricter one: even a faint likeness to the
      // own picture fails.
      expect(isColorNear(top, TOP, 60) || isColorNear(bottom, BOTTOM, 60)).toBe(false);
      await waitUntil(async () => (await screamsStarted(phone.page)).length >= 2, phone.page);
      // One decimal allows 0.05 s either way, looser than the 0.005 s asked of the own sound,
      // whose length the test sets itself. It still keeps 2 s well apart from 3 s.
      expect(await screamsStarted(phone.page)).toEqual([expect.closeTo(SHIPPED_SOUND_S, 1), expect.closeTo(SHIPPED_SOUND_S, 1)]);
    },
    120_000,
  );
});

describe('files judged fairly', () => {
  it.each([
    // Before, its decoder's few milliseconds of padding had it refused as "10.0 seconds long: at most 10 seconds".
    { name: 'an MP3 of 10.0 s', accept: 'audio/*', file: { name: 'ten.mp3', mimeType: 'audio/mpeg', buffer: silentMp3(383) }, message: 'Your sound is kept: 10.0 s.' },
    { name: 'a still GIF', accept: 'image/*', file: { name: 'still.gif', mimeType: 'image/gif', buffer: gif(1) }, message: 'Your picture is kept.' },
    // Before, an animated GIF was kept as its first picture without a word.
    { name: 'an animated GIF', accept: 'image/*', file: { name: 'moving.gif', mimeType: 'image/gif', buffer: gif(2) }, message: 'Your picture is kept: it moves, and the scare shows its first picture, still.' },
  ] as const)('keeps $name and says so', async ({ accept, file, message }) => {
    const phone = await returningPlayer();
    await openOwnMediaPage(phone, build.server.url);
    await choose(phone.page, accept, file);
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, message);
  });
});

describe('trying the scare on the page', () => {
  const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent);

  // Before, Enter pressed five times stacked five scares, and the hidden controls beneath still answered.
  it('shows one scare at a time over an inert page, with focus on Restart and back on the button after', async () => {
    const phone = await returningPlayer();
    await openOwnMediaPage(phone, build.server.url);
    await phone.page.locator('text=Try the scare').focus();
    await phone.page.keyboard.press('Enter');
    await phone.page.waitForSelector('.jumpscare-overlay');
    expect(await focusedText(phone.page)).toBe('Restart');
    // Presses that still reach the button beneath start nothing more.
    await phone.page.evaluate(() => {
      // `click()` called from a script reaches a button even under an inert ancestor, where a
      // finger or a key would not. So these four presses test that the button's own handler
      // refuses a second scare, apart from the protection that `inert` gives.
      const tryIt = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Try the scare');
      for (let press = 0; press < 4; press += 1) tryIt?.click();
    });
    expect(await phone.page.evaluate(() => document.querySelectorAll('.jumpscare-overlay').length)).toBe(1);
    // The loose `!= null` also covers `undefined`, which is what the chain yields when there is no
    // Done button at all. A missing button thus counts as a failure and not as an inert one.
    expect(await phone.page.evaluate((done) => document.querySelector(done)?.closest('[inert]') != null, OWN_MEDIA_PAGE.done)).toBe(true);
    await waitUntil(async () => (await platformCalls(phone.page)).vibrations.length > 0, phone.page);
    expect((await platformCalls(phone.page)).vibrations).toEqual([1500]);
    // Two sounds are what a single scare starts; with the four extra presses answered there would
    // be ten.
    expect(await screamsStarted(phone.page)).toHaveLength(2);

    await phone.page.keyboard.press('Enter');
    await phone.page.waitForSelector('.jumpscare-overlay', { state: 'detached' });
    expect(await focusedText(phone.page)).toBe('Try the scare');
    expect(await phone.page.evaluate(() => document.querySelector('[inert]') == null)).toBe(true);
  });
});

describe('two pages of the app open at once', () => {
  // Before, a picture kept in a page opened earlier was written over its own stale copy, and the sound was lost.
  it('keep both a sound kept in one and a picture kept in the other, and each shows what is stored when seen again', async () => {
    const phone = await returningPlayer();
    // Both pages belong to one browser context and so share one store. Both are opened before
    // anything is chosen, so the first page has read an empty store by the time the second keeps
    // its sound.
    const other = await phone.context.newPage();
    await openOwnMediaPage(phone, build.server.url);
    await other.goto(`${build.server.url}#settings`);
    await other.waitForSelector(OWN_MEDIA_PAGE.title);

    await choose(other, 'audio/*', SOUND);
    await waitForText(other, OWN_MEDIA_PAGE.message, `Your sound is kept: ${OWN_SOUND_S.toFixed(1)} s.`);
    // The event is sent by hand, as neither page is really hidden or shown. It has to make the
    // first page read the store again, which the wait for the sound's line then confirms.
    await phone.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitForText(phone.page, `${OWN_MEDIA_PAGE.label}:last-child`, `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`);
    await choose(phone.page, 'image/*', PICTURE);
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'Your picture is kept.');

    // The reload makes the second page show what is in the store and not what it remembers. Its
    // own sound and the other page's picture must both be there.
    await other.reload();
    await other.waitForSelector(OWN_MEDIA_PAGE.title);
    expect(await ownMediaLines(other)).toEqual(['Picture: your own', `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`]);
  });
});

describe('the way back from the page', () => {
  it('leaves by the browser’s Back as by Done, to the game it was opened over', async () => {
    const phone = await returningPlayer();
    await phone.page.goto(build.server.url);
    await waitForField(phone);
    // Setting the hash from inside the running game adds an entry to the history without loading
    // anew. That entry is the one `goBack` undoes, so the test covers leaving the page within a
    // single document.
    await phone.page.evaluate(() => {
      location.hash = '#settings';
    });
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
    await phone.page.goBack();
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.page, { state: 'detached' });
    await waitForField(phone);
  });

  // Before, Done brought the warning back after START, and showed no game.
  it('goes back to the game, never to the warning, once START was pressed', async () => {
    // Without `RETURNING_PLAYER` the visit begins at the warning, and START is pressed for real.
    // The point is what the app remembers within this one visit, from START to Done.
    const phone = await newPhonePage(build.browser, { initScript: [RECORD_PLATFORM_CALLS] });
    build.keep(phone);
    await phone.page.goto(build.server.url);
    await phone.page.locator('text=START').tap();
    await waitForField(phone);
    await phone.page.evaluate(() => {
      location.hash = '#settings';
    });
    await phone.page.locator('text=Done').tap();
    await waitForField(phone);
    expect(await phone.page.$('.info-screen')).toBeNull();
  });

  it('goes back to the warning when opened from its button before START', async () => {
    const phone = await newPhonePage(build.browser, { initScript: [RECORD_PLATFORM_CALLS] });
    build.keep(phone);
    await phone.page.goto(build.server.url);
    await phone.page.locator('text=Use my own picture and sound').tap();
    await phone.page.locator('text=Done').tap();
    await phone.page.waitForSelector('.info-screen');
  });
});

describe('the page on a phone with a notch and a home indicator', () => {
  it('keeps its title and its controls clear of both', async () => {
    const phone = await returningPlayer();
    // The override lasts as long as the DevTools session that set it, so that session stays open.
    const session = await phone.context.newCDPSession(phone.page);
    // The insets are set before the page is opened, so its first layout already has them. The `as
    // never` casts turn off type checking for this command, so a misspelt name or field would show
    // only when the test runs.
    await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, right: 0, bottom: 34, left: 0 } } as never);
    await openOwnMediaPage(phone, build.server.url);

    const box = (selector: string) =>
      phone.page.$eval(selector, (element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return { top, bottom };
      });
    expect((await box(OWN_MEDIA_PAGE.title)).top).toBeGreaterThanOrEqual(47);
    // The screen is 800 px high, so with 34 px kept free for the home indicator no control may
    // reach below 766 px.
    expect((await box(OWN_MEDIA_PAGE.done)).bottom).toBeLessThanOrEqual(800 - 34);
    // The last thing on the page, once scrolled to the end.
    await phone.page.$eval(OWN_MEDIA_PAGE.scroller, (scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    expect((await box(OWN_MEDIA_PAGE.link)).bottom).toBeLessThanOrEqual(800 - 34);
  });

  // Before, the page was held to the bottom of the screen, and a tall phone opened it on 154 px of nothing.
  it('opens with its title at the top of a tall phone', async () => {
    // The height of 844 px is the point of this test: a page aligned to the bottom or the middle
    // would leave a gap above its title here that an 800 px screen might hide. `toBeCloseTo(16,
    // 0)` allows less than half a pixel either way.
    const phone = build.keep(await newPhonePage(build.browser, { viewport: { width: 390, height: 844 }, initScript: [RETURNING_PLAYER] }));
    await openOwnMediaPage(phone, build.server.url);
    const titleTop = await phone.page.$eval(OWN_MEDIA_PAGE.title, (title) => title.getBoundingClientRect().top);
    // The column's own padding, and nothing more.
    expect(titleTop).toBeCloseTo(16, 0);
  });

  it('says how to come back to it, links the privacy policy, and offers no privacy choices the ad network did not ask for', async () => {
    const phone = await returningPlayer();
    await openOwnMediaPage(phone, build.server.url);
    expect(await phone.page.textContent(OWN_MEDIA_PAGE.hint)).toBe(OWN_MEDIA_DOOR_HINT);
    expect(await phone.page.getAttribute('text=Privacy policy', 'href')).toBe('privacy.html');
    // `isVisible` answers at once and is false for an element that does not exist, so this holds
    // whether the button is hidden or absent.
    expect(await phone.page.isVisible('text=Privacy choices')).toBe(false);
  });
});

describe('a file that cannot be used', () => {
  // The tests in this group share one page and depend on their order. Each row expects the choice
  // made in `beforeAll` to be still in place, so one file wrongly accepted makes the rows after it
  // fail too.
  let phone: PhonePage;
  const kept = ['Picture: your own', `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`];
  // Each size is split into a high and a low byte: 20,000 becomes 78 and 32, as 78 × 256 + 32 =
  // 20,000. The file claims 400 megapixels in a few bytes and holds no picture data, so the
  // refusal has to rest on the header alone.
  const jpegClaiming = (width: number, height: number) =>
    Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0, 0xff, 0xd9]);
  const stays = 'The picture and sound chosen before stay.';
  /** A PNG whose header claims the given size, with its end chunk and no picture data. */
  const pngClaiming = (width: number, height: number) => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    // The length is written into the last of four bytes, which is enough for data under 256 bytes;
    // the two chunks used here hold 13 and 0. The four closing bytes, where a PNG has its
    // checksum, are left at zero.
    const chunk = (type: string, data: Buffer) => Buffer.concat([Buffer.from([0, 0, 0, data.length]), Buffer.from(type), data, Buffer.alloc(4)]);
    return Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'binary'), chunk('IHDR', header), chunk('IEND', Buffer.alloc(0))]);
  };

  // One page for the whole table: each file is offered to the same choice in turn.
  beforeAll(async () => {
    // This page is closed in `afterAll` and is not handed to `build.keep`, because it has to last
    // through every test of the group.
    phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS] });
    await openOwnMediaPage(phone, build.server.url);
    await pictureAndSoundChosen(phone.page);
  });

  afterAll(async () => {
    await phone.close();
  });

  it.each([
    { name: 'text offered as a picture', accept: 'image/*', file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, message: 'This file is not a picture.' },
    { name: 'an empty picture', accept: 'image/*', file: { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, message: 'This file is empty.' },
    { name: 'a cut-off picture', accept: 'image/*', file: { ...PICTURE, buffer: PICTURE.buffer.subarray(0, PICTURE.buffer.length - 40) }, message: 'This picture file is cut off: its end is missing.' },
    { name: 'a photo larger than any camera makes', accept: 'image/*', file: { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: jpegClaiming(20_000, 20_000) }, message: 'This picture is too large: at most 210 megapixels.' },
    // Before, a 10000 × 10000 PNG was taken, and took the page's memory past 780 MB while it was prepared.
    { name: 'a PNG too large to decode whole', accept: 'image/*', file: { name: 'huge.png', mimeType: 'image/png', buffer: pngClaiming(10_000, 10_000) }, message: 'This picture is too large: at most 50 megapixels.' },
    { name: 'a picture that does not decode', accept: 'image/*', file: { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9]) }, message: 'This picture could not be opened on this phone.' },
    { name: 'a picture offered as a sound', accept: 'audio/*', file: PICTURE, message: 'This file is not a sound.' },
    { name: 'an empty sound', accept: 'audio/*', file: { ...SOUND, buffer: Buffer.alloc(0) }, message: 'This file is empty.' },
    { name: 'a cut-off sound', accept: 'audio/*', file: { ...SOUND, buffer: SOUND.buffer.subarray(0, 1000) }, message: 'This sound file is cut off: its end is missing.' },
    { name: 'a sound too long', accept: 'audio/*', file: { ...SOUND, buffer: tone(12) }, message: 'This sound is 12.0 seconds long: at most 10 seconds.' },
    // Before, a sound of a hundredth of a second was kept as "0.0 s" in place of this one, and the scare clicked.
    { name: 'a sound too short to scare', accept: 'audio/*', file: { ...SOUND, name: 'blip.wav', buffer: tone(0.01) }, message: 'This sound lasts only 10 ms: a scream needs at least 0.5 seconds.' },
    // Before, an MP3 cut to half its bytes was kept as a sound of one second.
    { name: 'a cut-off MP3', accept: 'audio/*', file: { name: 'cut.mp3', mimeType: 'audio/mpeg', buffer: silentMp3(100).subarray(0, 20_950) }, message: 'This sound file is cut off: its end is missing.' },
    { name: 'a sound that does not decode', accept: 'audio/*', file: { name: 'noise.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 and then nothing an MP3 decoder could read') }, message: 'This sound could not be played on this phone.' },
  ] as const)('says what is wrong with $name and keeps the choice before', async ({ accept, file, message }) => {
    await choose(phone.page, accept, file);
    // The line from the row before may still be on the shared page. Two neighbouring rows that
    // expect the same line could let the second pass on the first one's text, so keep such rows
    // apart, as the two empty files and the two cut-off sounds are.
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, `${message} ${stays}`);
    expect(await ownMediaLines(phone.page)).toEqual(kept);
  });

  it('has kept the choice before in the store as well', async () => {
    // The rows above checked the labels of a page that stayed open. After a reload the lines come
    // from the store, so this catches a refused file that left the labels alone but was written
    // all the same.
    await phone.page.reload();
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
    expect(await ownMediaLines(phone.page)).toEqual(kept);
  });
});

/** A page script: the kept picture's bytes replaced with some that no longer decode, the rest of the record as it was. */
const BREAK_KEPT_PICTURE = `new Promise((resolve, reject) => {
  const opening = indexedDB.open(${JSON.stringify(OWN_MEDIA_DATABASE_NAME)}, 1);
  opening.onsuccess = () => {
    const transaction = opening.result.transaction('records', 'readwrite');
    const records = transaction.objectStore('records');
    const current = records.get('current');
    current.onsuccess = () => {
      const garbage = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9]).buffer;
      records.put({ ...current.result, picture: { bytes: garbage, type: 'image/jpeg', width: 9, height: 16 } }, 'current');
    };
    transaction.oncomplete = () => { opening.result.close(); resolve(true); };
    transaction.onabort = () => reject(transaction.error);
  };
  opening.onerror = () => reject(opening.error);
})`;

describe('a store that fails', () => {
  it('says that a full phone could not keep the choice, and the game keeps the scare it had', async () => {
    const fullStore = () => {
      // Only writing fails: the store still opens and reads as usual, so the page starts normally
      // and the error first comes up when the sound is to be kept. The error's name is what marks
      // it as a lack of room.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('the quota is used up', 'QuotaExceededError');
      };
    };
    const phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS, fullStore] });
    build.keep(phone);
    await openOwnMediaPage(phone, build.server.url);

    await choose(phone.page, 'audio/*', SOUND);
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'This phone has no room left to keep it. The picture and sound chosen before stay.');
    // Nothing had been chosen before on this phone, so "chosen before" means the shipped pair. The
    // trial that follows shows that the refused sound is not played either, though the page had it
    // in hand.
    expect(await ownMediaLines(phone.page)).toEqual(['Picture: the original', `Sound: the original, ${SHIPPED_SOUND_S.toFixed(1)} s`]);

    await phone.page.locator('text=Try the scare').tap();
    await waitUntil(async () => (await screamsStarted(phone.page)).length >= 2, phone.page);
    expect(await screamsStarted(phone.page)).toEqual([expect.closeTo(SHIPPED_SOUND_S, 1), expect.closeTo(SHIPPED_SOUND_S, 1)]);
  });

  it('starts the game and strikes with the shipped scare when the store never answers', async () => {
    // As some web views' databases do on their first opening.
    const silentStore = () => {
      // The app gets a plain empty object. It can set its handlers on it, but no event ever fires,
      // so there is neither success nor error: anything that waits for the store without a limit
      // of its own would wait for good.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    };
    const phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS, silentStore] });
    build.keep(phone);
    await phone.page.goto(build.server.url);
    await waitForField(phone);

    await playToTheScare(phone);
    // The shipped picture is drawn on the scare screen: it does not wait for the store either. Its pale
    // forehead lies where the screen would be black without it.
    const foreheadShown = async () =>
      (await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)) === true &&
      isColorNear((await screenshotPixels(phone.page)).getCss(200, 180), { r: 200, g: 200, b: 195 }, 70);
    // The wait ends silently, so the same check is made once more below, this time with a verdict.
    await waitUntil(foreheadShown, phone.page);
    expect(await foreheadShown()).toBe(true);
    await waitUntil(async () => (await screamsStarted(phone.page)).length >= 2, phone.page);
    expect(await screamsStarted(phone.page)).toEqual([expect.closeTo(SHIPPED_SOUND_S, 1), expect.closeTo(SHIPPED_SOUND_S, 1)]);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    { name: 'loaded at its address', typed: false },
    { name: 'typed into a running game', typed: true },
  ])('opens the page $name when the store never answers, and says no choice can be kept', async ({ typed }) => {
    const silentStore = () => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    };
    const phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, silentStore] });
    build.keep(phone);
    // The page can be reached in two ways: by a hash set while the game is running, when the game
    // has already tried the store, or by an address that leads straight to it. Both have to end in
    // the notice instead of an endless wait.
    if (typed) {
      await phone.page.goto(build.server.url);
      await waitForField(phone);
      await phone.page.evaluate(() => {
        location.hash = '#settings';
      });
    } else {
      await phone.page.goto(`${build.server.url}#settings`);
    }
    await waitForText(phone.page, OWN_MEDIA_PAGE.notice, 'This phone will not keep a picture or sound of your own, so the original ones are used.');
  });

  // Before, the notice that a choice was set aside came back on every later visit.
  it('drops the notice once a new choice is kept, and keeps the good sound when only the picture no longer reads', async () => {
    const phone = await returningPlayer();
    await openOwnMediaPage(phone, build.server.url);
    await choose(phone.page, 'audio/*', SOUND);
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, `Your sound is kept: ${OWN_SOUND_S.toFixed(1)} s.`);
    // The script settles only when its transaction is complete, so the reload below cannot
    // overtake the write. The reload is needed because the open page read the good record earlier
    // and would not notice the damage.
    await evaluateWithoutActivation(phone.page, BREAK_KEPT_PICTURE);

    await phone.page.reload();
    await waitForText(phone.page, OWN_MEDIA_PAGE.notice, 'Your own picture could not be read, so the original one is used.');
    expect(await ownMediaLines(phone.page)).toEqual(['Picture: the original', `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`]);
    await choose(phone.page, 'image/*', PICTURE);
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'Your picture is kept.');

    await phone.page.reload();
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.title);
    // The notice is in the document even when there is nothing to say, so the test reads its
    // `hidden` flag and does not look for a missing element. This second reload shows that the new
    // picture has replaced the damaged one in the store.
    expect(await phone.page.$eval(OWN_MEDIA_PAGE.notice, (notice) => (notice as HTMLElement).hidden)).toBe(true);
  });

  it('sets aside own media that no longer read, starts on the shipped scare and says so on the page', async () => {
    const phone = await returningPlayer();
    await openOwnMediaPage(phone, build.server.url);
    await evaluateWithoutActivation(
      phone.page,
      `new Promise((resolve, reject) => {
        const opening = indexedDB.open(${JSON.stringify(OWN_MEDIA_DATABASE_NAME)}, 1);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('records', 'readwrite');
          const garbage = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9]).buffer;
          transaction.objectStore('records').put({ version: 1, picture: { bytes: garbage, type: 'image/jpeg', width: 9, height: 16 } }, 'current');
          transaction.oncomplete = () => { opening.result.close(); resolve(true); };
          transaction.onabort = () => reject(transaction.error);
        };
        opening.onerror = () => reject(opening.error);
      })`,
    );

    await phone.page.goto(build.server.url);
    await waitForField(phone);
    // The game is open at the same address, so this changes only the hash. The notice must
    // therefore come from what the running app found out at its start, or from a fresh look at the
    // store, without a new load.
    await openOwnMediaPage(phone, build.server.url);

    await waitForText(phone.page, OWN_MEDIA_PAGE.notice, 'Your own picture could not be read, so the original one is used.');
    // The record written above has a picture but no sound, so the sound's line shows the original
    // too, yet the notice speaks of the picture alone.
    expect(await ownMediaLines(phone.page)).toEqual(['Picture: the original', `Sound: the original, ${SHIPPED_SOUND_S.toFixed(1)} s`]);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('a sound recorded on the page', () => {
  it(
    'is kept from the microphone and played by the scare, twice',
    async () => {
      // The flags for a fake microphone that is allowed without asking work only at launch, so a
      // separate browser is needed. Closing it in `finally` also ends the phone opened in it,
      // which is why that phone is not handed to `build.keep`.
      const withMicrophone = await launchChromium({
        extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      try {
        const phone = await newPhonePage(withMicrophone, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS] });
        await openOwnMediaPage(phone, build.server.url);
        await phone.page.locator('text=Record sound').tap();
        await waitForText(phone.page, OWN_MEDIA_PAGE.message, /^Recording… \d+ s left$/);
        // Let some of the fake microphone's beeps in, then stop well before the time is up.
        await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'Recording… 8 s left');
        await phone.page.locator('text=Stop recording').tap();
        await waitForText(phone.page, OWN_MEDIA_PAGE.message, /^Your recording is kept: /);

        const [, sound = ''] = await ownMediaLines(phone.page);
        // A line such as "Sound: your own, 1.9 s" gives 1.9. If the line is missing or reads
        // otherwise, the result is `NaN`, and the comparison below fails, so no separate check is
        // needed.
        const seconds = Number(/^Sound: your own, (\d+\.\d) s$/.exec(sound)?.[1]);
        expect(seconds).toBeGreaterThan(0.5);
        expect(seconds).toBeLessThan(9.5);
        await phone.page.locator('text=Try the scare').tap();
        await waitUntil(async () => (await screamsStarted(phone.page)).length >= 2, phone.page);
        // The length comes from the page, which shows it to one decimal, so the sound really
        // played may differ from it by up to half a tenth. One decimal in `closeTo` matches that
        // rounding.
        expect(await screamsStarted(phone.page)).toEqual([expect.closeTo(seconds, 1), expect.closeTo(seconds, 1)]);
      } finally {
        await withMicrophone.close();
      }
    },
    120_000,
  );

  /** Notes every stream the page is given, so that a test can see whether its tracks were all ended. */
  const RECORD_STREAMS = () => {
    const streams: MediaStream[] = [];
    Object.defineProperty(window, '__streams', { value: streams });
    // The function is bound because browsers refuse `getUserMedia` when it is called without its
    // `mediaDevices` object. It is taken before the replacement below, which would otherwise call
    // itself.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  };
  const FAILING_RECORDER = () => {
    // An ordinary function is used because an arrow function cannot be called with `new`. The
    // microphone has been granted when the recorder is made, so this failure leaves an open stream
    // that the page has to end.
    Reflect.set(window, 'MediaRecorder', function MediaRecorder() {
      throw new DOMException('no encoder', 'NotSupportedError');
    });
  };
  const RECORDER_THAT_WILL_NOT_START = () => {
    // Here the recorder is made without trouble and fails one step later than in
    // `FAILING_RECORDER`, when the page may already have begun its countdown.
    MediaRecorder.prototype.start = () => {
      throw new DOMException('no encoder for this stream', 'NotSupportedError');
    };
  };
  const microphoneReleased = (page: Page) =>
    page.evaluate(() => {
      const streams: MediaStream[] = Reflect.get(window, '__streams');
      // At least one stream is required, since `every` is true for an empty list: a page that
      // never asked for the microphone would otherwise count as having released it. Each track of
      // each stream must have ended.
      return streams.length > 0 && streams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'));
    });

  /** Presses Stop 50 ms after the recorder has started, as a quick finger does: the recorder has a blip. */
  const STOP_A_BLIP_IN = () => {
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: Parameters<MediaRecorder['start']>) {
      // The real start runs first and the time is counted from there, inside the page. A press
      // sent by the test would arrive after an unknown delay, and the recording could then be long
      // enough to be kept.
      start.apply(this, args);
      const stop = () => [...document.querySelectorAll('button')].find((button) => button.textContent === 'Stop recording')?.click();
      setTimeout(stop, 50);
    };
  };
  const tooShort = /^The recording was stopped too soon: a scream needs at least 0\.5 seconds\. The picture and sound chosen before stay\.$/;

  // Before, a recording stopped at once said "This sound could not be played on this phone.", and neither the
  // recording that ends by itself nor the microphone's release was ever tried.
  it.each([
    // Before, a recording stopped as it started was kept as "Your recording is kept: 0.0 s.", and on a busy
    // machine the press landed after the recorder had started, so the line waited for never came.
    { name: 'stopped at once', scripts: [], stop: 'at once', message: tooShort },
    { name: 'stopped 50 ms after it started', scripts: [STOP_A_BLIP_IN], stop: 'never', message: tooShort },
    { name: 'left to run to the limit', scripts: [], stop: 'never', message: /^Your recording is kept: 9\.\d s\.$/ },
    { name: 'whose recorder fails', scripts: [FAILING_RECORDER], stop: 'never', message: /^The recording failed, so nothing was recorded\.$/ },
    // Before, a recorder that would not start left the microphone on and its countdown running.
    { name: 'whose recorder will not start', scripts: [RECORDER_THAT_WILL_NOT_START], stop: 'never', message: /^The recording failed, so nothing was recorded\.$/ },
  ] as const)(
    'ends a recording $name with a plain line, and releases the microphone',
    async ({ scripts, stop, message }) => {
      const withMicrophone = await launchChromium({
        extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      try {
        // The row's scripts come after `RECORD_STREAMS` and replace only parts of the recorder, so
        // the streams are noted in every row, also when the recorder throws.
        const phone = await newPhonePage(withMicrophone, { initScript: [RETURNING_PLAYER, RECORD_STREAMS, ...scripts] });
        await openOwnMediaPage(phone, build.server.url);
        await phone.page.locator('text=Record sound').click();
        // Only the first row presses Stop from the test. In the others the recording ends through
        // the page script, the time limit or the failure, and a press from here would blur which
        // of them ended it.
        if (stop === 'at once') await phone.page.locator('text=Stop recording').click();
        await waitForText(phone.page, OWN_MEDIA_PAGE.message, message);
        // The message may appear before the last track has ended, so the release is given some
        // frames. The `expect` below gives the verdict, as the wait itself never fails.
        await waitUntil(() => microphoneReleased(phone.page), phone.page);
        expect(await microphoneReleased(phone.page)).toBe(true);
      } finally {
        await withMicrophone.close();
      }
    },
    60_000,
  );


  // Before, a recording went on with the microphone live until its time was up, and was kept.
  it(
    'stops when the page is hidden, releases the microphone at once, and keeps the sound chosen before',
    async () => {
      const withMicrophone = await launchChromium({
        extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      try {
        const phone = await newPhonePage(withMicrophone, { initScript: [RETURNING_PLAYER, RECORD_STREAMS, HIDEABLE_PAGE] });
        await openOwnMediaPage(phone, build.server.url);
        // A sound is kept first, so that the end of the test can tell "the choice before stays"
        // from "there was never a choice".
        await choose(phone.page, 'audio/*', SOUND);
        await waitForText(phone.page, OWN_MEDIA_PAGE.message, `Your sound is kept: ${OWN_SOUND_S.toFixed(1)} s.`);
        await phone.page.locator('text=Record sound').click();
        await waitForText(phone.page, OWN_MEDIA_PAGE.message, /^Recording… \d+ s left$/);

        await setPageHidden(phone.page, true);
        // Checked without a wait, unlike the rows above: once the page is hidden the microphone
        // must already be off, and not only when the player comes back.
        expect(await microphoneReleased(phone.page)).toBe(true);
        await setPageHidden(phone.page, false);

        await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'The recording was stopped when the app was left, and nothing of it was kept. The picture and sound chosen before stay.');
        expect(await ownMediaLines(phone.page)).toEqual(['Picture: the original', `Sound: your own, ${OWN_SOUND_S.toFixed(1)} s`]);
        // The button must be usable again, or a recording broken off in this way would be the last
        // one until a reload.
        expect(await phone.page.locator('text=Record sound').isEnabled()).toBe(true);
      } finally {
        await withMicrophone.close();
      }
    },
    60_000,
  );

  it('says so when the microphone is not allowed, and the rest of the page goes on working', async () => {
    const refused = () => {
      // The refusal is made in the page, so no real or fake microphone is involved and the shared
      // browser will do. `NotAllowedError` is the name browsers give to a permission that was
      // denied.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    };
    const phone = await newPhonePage(build.browser, { initScript: [RETURNING_PLAYER, RECORD_PLATFORM_CALLS, refused] });
    build.keep(phone);
    await openOwnMediaPage(phone, build.server.url);

    await phone.page.locator('text=Record sound').tap();
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, 'The microphone was not allowed, so nothing was recorded.');
    // A sound chosen from a file after the refusal shows that the failed recording did not leave
    // the page busy or its inputs blocked.
    await choose(phone.page, 'audio/*', SOUND);
    await waitForText(phone.page, OWN_MEDIA_PAGE.message, `Your sound is kept: ${OWN_SOUND_S.toFixed(1)} s.`);
  });
});
