/*
 * Plays the built game in a real browser, step by step, and checks what a player would see and
 * hear. The exported function registers one suite per engine; its steps share one browser, one
 * served site, a temporary folder and the measured game area, so they must run in order. A step
 * sends touches through the browser's fingers, then waits frame by frame until a screenshot or a
 * script in the page shows the expected state. Sounds, vibrations and page errors come from a
 * probe's record read out of the page.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../../common/wav-encoder';
import { isColorNear, type Rgb } from '../../harness/pixels/color';
import { ballCentre, findBall, levelShown, SCARE_PICTURE_WHOLE, SCARE_SCREEN_ON_TOP, SKY_BLUE, STORED_FIRST_LAUNCH_KEY } from '../../harness/game/game-page';
import { BALL_START_CENTRE, type AreaSize } from '../../harness/game/level-bars';
import { playLevelRoute } from '../../harness/game/level-routes';
import type { PreviewServer } from '../../harness/serve/serve-preview';
import type { ScreenshotPixels } from '../../harness/pixels/screenshot-pixels';
import { SERVICE_WORKER_IN_CONTROL } from '../../harness/game/service-worker';
import { WARNING_TEXT } from '../../harness/game/warning-text';
import { probeRecord, runProbe, type ProbeRecord } from '../../harness/tour/probe';
import { NEXT_FRAME } from '../../harness/tour/touch-actions';
import type { TourBrowser, TourEngine } from '../../harness/tour/tour-browser';
import { serveTourSite } from '../../harness/tour/tour-site';
import { OWN_MEDIA_PAGE } from '../../harness/game/own-media-page';

/** How many frames a step gives the page to show what it waits for. */
const FRAMES = 240;
/**
 * Two colours far enough apart that a tolerance of 24 cannot mix them up, so a screenshot tells
 * the chosen picture's upper half from its lower.
 */
const OWN_TOP: Rgb = { r: 230, g: 30, b: 200 };
const OWN_BOTTOM: Rgb = { r: 30, g: 190, b: 60 };
/**
 * A second longer than the shipped sound, so the measured duration alone tells which of the two
 * was played.
 */
const OWN_SOUND_S = 3;
const SHIPPED_SOUND_S = 2;

/**
 * Checks first and then lets a frame pass, so a state already reached costs no frame. The limit
 * counts checks, not time: slow checks stretch the wait.
 */
async function waitUntil(browser: TourBrowser, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let frame = 0; frame < FRAMES; frame += 1) {
    if (await check()) return;
    await browser.evaluate(NEXT_FRAME);
  }
  // A page that cannot answer must not hide the timeout, so a failed read is replaced and the
  // message below is still the one thrown.
  const { errors } = await probeRecord(browser).catch(() => ({ errors: ['(no probe)'] }));
  throw new Error(`${browser.engine}: ${what} never came; page errors: ${errors.join('; ') || 'none'}`);
}

/**
 * Returns the very screenshot that passed the check, so the caller judges the same pixels; a fresh
 * one could already show a later frame.
 */
async function waitForShot(browser: TourBrowser, check: (pixels: ScreenshotPixels) => boolean, what: string): Promise<ScreenshotPixels> {
  let shot: ScreenshotPixels | undefined;
  await waitUntil(browser, async () => check((shot = await browser.screenshot())), what);
  if (!shot) throw new Error(`waitForShot: no screenshot of ${what}`);
  return shot;
}

/**
 * In CSS pixels from the window's top left corner, as getBoundingClientRect gives them.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * JSON.stringify turns the selector into a quoted script literal, so quotes inside it do not break
 * the script. With no matching element the result is empty, and callers must test for that.
 */
const boxOf = (browser: TourBrowser, selector: string) =>
  browser.evaluate<Box | null>(
    `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect(); return r && { left: r.left, top: r.top, width: r.width, height: r.height }; })()`,
  );

/**
 * Presses the middle of the element's box as measured just before, so an element that is still
 * moving could be missed.
 */
async function tapOn(browser: TourBrowser, selector: string): Promise<void> {
  const box = await boxOf(browser, selector);
  if (!box) throw new Error(`${browser.engine}: nothing to tap at ${selector}`);
  await browser.fingers.down(box.left + box.width / 2, box.top + box.height / 2);
  await browser.fingers.up();
}

/**
 * Moves are at most 10 px long: (60, 40) is about 72 px, which gives 8 moves of (7.5, 5).
 * Positions are worked out from the start point, so rounding does not add up over the moves. A
 * drag of zero length still makes one move.
 */
async function drag(browser: TourBrowser, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / 10));
  await browser.fingers.down(from.x, from.y);
  for (let step = 1; step <= steps; step += 1) await browser.fingers.moveTo(from.x + (dx * step) / steps, from.y + (dy * step) / steps);
  await browser.fingers.up();
}

/**
 * True as soon as the element is in the document, even if it is hidden or covered.
 */
const shows = (browser: TourBrowser, selector: string) => browser.evaluate<boolean>(`document.querySelector(${JSON.stringify(selector)}) !== null`);

/** The game area as the canvas lays it out. */
const gameArea = (browser: TourBrowser) =>
  browser.evaluate<AreaSize>(`(() => { const c = document.querySelector('.game-page canvas'); return c && { width: c.clientWidth, height: c.clientHeight }; })()`);

/**
 * Levels count from 0 here and from 1 in the message. The pixel near the corner must be sky blue
 * too, so a screen of another colour lying over it keeps the wait going.
 */
async function levelDrawn(browser: TourBrowser, area: AreaSize, level: number): Promise<ScreenshotPixels> {
  return waitForShot(browser, (shot) => isColorNear(shot.getCss(2.5, 2.5), SKY_BLUE, 2) && levelShown(shot, area) === level, `level ${level + 1} drawn`);
}

/**
 * Asks for level 1 as well as the ball's place. While no ball is found the check is false, so the
 * wait goes on instead of failing.
 */
async function atStart(browser: TourBrowser, area: AreaSize): Promise<void> {
  const ballAtStart = (shot: ScreenshotPixels) => {
    const ball = findBall(shot)?.box;
    // Within a pixel and a half: the ball's anti-aliased rim blurs its box by about a pixel.
    return ball !== undefined && Math.abs(ball.left + ball.width / 2 - BALL_START_CENTRE.x) < 1.5 && Math.abs(ball.top + ball.height / 2 - BALL_START_CENTRE.y) < 1.5;
  };
  await waitForShot(browser, (shot) => levelShown(shot, area) === 0 && ballAtStart(shot), 'the ball at its start on level 1');
}

/**
 * Needs the ball at its start on level 1, as the routes are played from there. Each next level
 * must be drawn before its route begins, or the first moves could go to the level before. It
 * returns once the picture is whole, so a screenshot taken next shows it.
 */
async function playToTheScare(browser: TourBrowser, area: AreaSize): Promise<void> {
  await playLevelRoute(browser.fingers, 'level1', area);
  await levelDrawn(browser, area, 1);
  await playLevelRoute(browser.fingers, 'level2', area);
  await levelDrawn(browser, area, 2);
  await playLevelRoute(browser.fingers, 'level3IntoTriggerArea', area);
  await waitUntil(browser, () => browser.evaluate(`${SCARE_SCREEN_ON_TOP} && ${SCARE_PICTURE_WHOLE}`), 'the whole scare picture on top');
}

/** Sounds longer than the silent sample that unlocks audio on a touch. */
async function screams(browser: TourBrowser): Promise<ProbeRecord['sounds']> {
  return (await probeRecord(browser)).sounds.filter((sound) => sound.durationS > 0.5);
}

/** The scare shows its picture over the whole screen, starts the scream twice with sound running, and Restart leads to level 1. */
async function expectScare(browser: TourBrowser, area: AreaSize, soundS: number): Promise<ScreenshotPixels> {
  // Taken while the scare is still up and handed back at the end, when Restart has already removed
  // the picture from the page.
  const shot = await browser.screenshot();
  const { width, height } = area;
  // The four corners, 3 px in, and the middle. The tolerance is wide because the test is negative:
  // a pixel even roughly sky blue counts as the game showing through.
  for (const [x, y] of [[3, 3], [width - 3, 3], [width / 2, height / 2], [3, height - 3], [width - 3, height - 3]] as const) {
    expect(isColorNear(shot.getCss(x, y), SKY_BLUE, 30), `sky blue at (${x}, ${y})`).toBe(false);
  }
  // A sound started on a context still suspended plays once it runs. Firefox's context, on the null sink,
  // may take seconds of gestures to start running after a new page: the screams must then be heard.
  await waitUntil(browser, async () => (await screams(browser)).filter((sound) => sound.contextStateNow === 'running').length >= 2, 'two screams with sound running');
  // The wait accepts two or more screams; this comparison demands exactly two. One digit in
  // closeTo allows a difference below 0.05 s, so sounds of 2 s and 3 s cannot be confused.
  expect((await screams(browser)).map(({ durationS, contextStateNow }) => ({ durationS, contextStateNow }))).toEqual([
    { durationS: expect.closeTo(soundS, 1), contextStateNow: 'running' },
    { durationS: expect.closeTo(soundS, 1), contextStateNow: 'running' },
  ]);
  const record = await probeRecord(browser);
  // Neither engine has the Vibration API, as iOS Safari has none: the scare goes on without it.
  expect(record.vibrations).toEqual(record.canVibrate ? [1500] : []);
  expect(record.errors).toEqual([]);
  await tapOn(browser, '.jumpscare-restart');
  await waitUntil(browser, async () => !(await browser.evaluate<boolean>(SCARE_SCREEN_ON_TOP)), 'the scare screen gone');
  await levelDrawn(browser, area, 0);
  return shot;
}

/** The prankster's own picture, upright, one colour over another, and own sound, as files to choose. */
async function writeOwnMedia(dir: string): Promise<{ picture: string; sound: string }> {
  const width = 100;
  const height = 200;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes a pixel: red, green, blue, alpha. Pixels run row by row, so the first 10,000 of the
  // 20,000 fill rows 0 to 99, the upper half.
  for (let index = 0; index < width * height; index += 1) {
    const colour = index < (width * height) / 2 ? OWN_TOP : OWN_BOTTOM;
    data.set([colour.r, colour.g, colour.b, 255], index * 4);
  }
  const picture = join(dir, 'face.jpg');
  const sound = join(dir, 'scream.wav');
  const sampleRateHz = 8000;
  await writeFile(picture, jpeg.encode({ width, height, data }, 95).data);
  // 3 s at 8,000 samples a second make 24,000 samples; the sine repeats about every 31 samples, a
  // tone near 255 Hz.
  await writeFile(sound, encodeWav({ sampleRateHz, samples: new Float32Array(OWN_SOUND_S * sampleRateHz).map((_, i) => 0.3 * Math.sin(i / 5)) }));
  return { picture, sound };
}

/**
 * Compares the whole text, so another message still on the page does not pass for the expected
 * one.
 */
const messageIs = (browser: TourBrowser, text: string) =>
  browser.evaluate<boolean>(`document.querySelector(${JSON.stringify(OWN_MEDIA_PAGE.message)})?.textContent === ${JSON.stringify(text)}`);

/**
 * The built game played in one engine as a player and a prankster would, from the first launch on; each
 * step goes on from where the one before left the page.
 */
export function tour(engine: TourEngine): void {
  describe(`the game in ${engine.name}`, () => {
    let site: PreviewServer;
    let browser: TourBrowser;
    let area: AreaSize;
    let files: string;

    beforeAll(async () => {
      files = await mkdtemp(join(tmpdir(), 'red-ball-own-media-'));
      site = await serveTourSite();
      browser = await engine.launch(engine.viewport);
    });
    // If the setup failed midway, the browser or the site may never have been set; the optional
    // calls let the rest of the cleanup go on.
    afterAll(async () => {
      await browser?.close();
      await site?.close();
      await rm(files, { recursive: true, force: true });
    });

    it('shows the warning with its texts on the first launch', async () => {
      await browser.navigate(site.url);
      await waitUntil(browser, () => shows(browser, '.info-screen__start'), 'the warning');
      // WebKitGTK's innerText leaves out the line feeds that the text's style shows: read the text and its style.
      const texts = await browser.evaluate<{ text: string | null; lineFeedsShown: boolean }[]>(
        `[...document.querySelectorAll('#app *')].filter((e) => e.childElementCount === 0 && e.checkVisibility()).map((e) => ({ text: e.textContent, lineFeedsShown: /^pre/.test(getComputedStyle(e).whiteSpace) }))`,
      );
      // Other texts may stand beside these three, in any order.
      expect(texts).toEqual(
        expect.arrayContaining([
          { text: 'Warning', lineFeedsShown: false },
          { text: WARNING_TEXT, lineFeedsShown: true },
          { text: 'START', lineFeedsShown: false },
        ]),
      );
    });

    it('opens level 1 on START, drawn on the canvas', async () => {
      await tapOn(browser, '.info-screen__start');
      await waitUntil(browser, () => shows(browser, '.game-page canvas'), 'the game page');
      // Measured once, here: later steps take their routes and sample points from this size. It
      // must equal the viewport, so the canvas fills the window.
      area = await gameArea(browser);
      expect(area).toEqual(engine.viewport);
      await levelDrawn(browser, area, 0);
    });

    it('moves the ball by the finger’s movement, wherever the finger lands', async () => {
      const before = ballCentre(await browser.screenshot());
      await drag(browser, { x: area.width * 0.75, y: area.height * 0.75 }, 60, 40);
      const after = ballCentre(await browser.screenshot());
      expect(Math.abs(after.x - before.x - 60)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(after.y - before.y - 40)).toBeLessThanOrEqual(1.5);
      // The opposite drag brings the ball back, since the next step's route begins at the start
      // point.
      await drag(browser, { x: area.width * 0.75, y: area.height * 0.75 }, -60, -40);
      await atStart(browser, area);
    });

    it('sends the ball back to the start of level 1 from a bar', async () => {
      await playLevelRoute(browser.fingers, 'ontoFirstBar', area);
      await atStart(browser, area);
    });

    it('goes through the flags to level 3, and the hidden area brings the scare; Restart leads to level 1', async () => {
      await playToTheScare(browser, area);
      await expectScare(browser, area, SHIPPED_SOUND_S);
    });

    it('shows the test ad on the third reset; it takes the touch, and closes', async () => {
      // The bar touched two steps earlier made the first reset, so these two routes make the
      // second and third. Run alone, this step would fall one short.
      await playLevelRoute(browser.fingers, 'ontoFirstBar', area);
      await atStart(browser, area);
      await playLevelRoute(browser.fingers, 'ontoFirstBar', area);
      await waitUntil(browser, () => browser.evaluate<boolean>(`document.querySelector('.test-ad')?.innerText.includes('Test Ad') ?? false`), 'the test ad');
      await drag(browser, { x: area.width / 2, y: area.height * 0.75 }, 40, 0);
      await tapOn(browser, '.test-ad-close');
      await waitUntil(browser, async () => !(await shows(browser, '.test-ad')), 'the test ad closed');
      // The drag went to the ad: the new level's ball is still at its start.
      await atStart(browser, area);
    });

    it('opens straight into the game on a reload', async () => {
      await browser.reload();
      await waitUntil(browser, () => shows(browser, '.game-page canvas'), 'the game page');
      // Looked at only after the canvas is there; on a page still empty the warning would be
      // absent too.
      expect(await shows(browser, '.info-screen')).toBe(false);
      await levelDrawn(browser, area, 0);
    });

    it('starts offline and plays the scare with its picture and sound', async () => {
      await browser.evaluate(SERVICE_WORKER_IN_CONTROL);
      // Cut off only after the service worker check, since the reload below can no longer reach
      // the server.
      site.setReachable(false);
      try {
        await browser.reload();
        await runProbe(browser);
        await levelDrawn(browser, area, 0);
        await playToTheScare(browser, area);
        await expectScare(browser, area, SHIPPED_SOUND_S);
      } finally {
        // The next steps load from the same site, so it must come back even when this step fails.
        site.setReachable(true);
      }
    });

    it('plays the prankster’s own picture and sound, chosen through the file inputs, after a reload', async () => {
      const own = await writeOwnMedia(files);
      await browser.navigate(`${site.url}#settings`);
      await waitUntil(browser, () => shows(browser, OWN_MEDIA_PAGE.title), 'the own-media page');
      await browser.setFiles('input[type=file][accept="image/*"]', [own.picture]);
      // Each file's message is awaited before going on, so the page is not left before it reports
      // the file kept.
      await waitUntil(browser, () => messageIs(browser, 'Your picture is kept.'), 'the picture kept');
      await browser.setFiles('input[type=file][accept="audio/*"]', [own.sound]);
      await waitUntil(browser, () => messageIs(browser, `Your sound is kept: ${OWN_SOUND_S.toFixed(1)} s.`), 'the sound kept');
      await browser.navigate(site.url);
      await levelDrawn(browser, area, 0);
      await playToTheScare(browser, area);
      const shot = await expectScare(browser, area, OWN_SOUND_S);
      // Upper colour above, lower colour below: a picture shown upside down would swap them. The
      // tolerance leaves room for JPEG losses.
      expect(isColorNear(shot.getCss(area.width / 2, area.height * 0.2), OWN_TOP, 24)).toBe(true);
      expect(isColorNear(shot.getCss(area.width / 2, area.height * 0.65), OWN_BOTTOM, 24)).toBe(true);
    });

    it('lays the text pages out sideways the way the phone is held, unturned and within the window', async () => {
      await browser.setViewport(engine.sideways);
      // Without the stored first launch, the plain address shows the warning again instead of the
      // game.
      await browser.evaluate(`localStorage.removeItem(${JSON.stringify(STORED_FIRST_LAUNCH_KEY)})`);
      for (const [address, selector] of [[site.url, '.info-screen__start'], [`${site.url}#settings`, OWN_MEDIA_PAGE.title]] as const) {
        await browser.navigate(address);
        await waitUntil(browser, () => shows(browser, selector), selector);
        const page = await browser.evaluate<{ transform: string; text: Box | null }>(
          `({ transform: getComputedStyle(document.querySelector('.portrait-frame')).transform, text: (() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height }; })() })`,
        );
        // The first four numbers are the identity, so the frame may be shifted but not turned or
        // scaled; a quarter turn would begin with matrix(0, 1, -1, 0.
        expect(page.transform).toMatch(/^matrix\(1, 0, 0, 1, /);
        expect(page.text && page.text.left >= 0 && page.text.left + page.text.width <= engine.sideways.width).toBe(true);
      }
    });
  });
}
