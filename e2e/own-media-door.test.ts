import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, levelShown, SCARE_SCREEN_ON_TOP, waitFor } from '../harness/game/game-page';
import { playLevel1, playLevel2, playLevel3IntoTriggerArea, playToTheScare, sendBackByBar, touchFirstBar } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { TouchDriver } from '../harness/touch/touch-driver';
import { OWN_MEDIA_PAGE } from '../harness/game/own-media-page';
import { BALL_START_CENTRE } from '../harness/game/level-bars';

const build = buildInChromium();

/** The native app as its bridge announces it, with the warning already seen: the door is there. */
const NATIVE_APP = () => {
  Reflect.set(window, 'Capacitor', { isNativePlatform: () => true });
  localStorage.setItem('CapacitorStorage.hasShownWarning', 'true');
};


async function nativeGame(viewport = { width: 400, height: 800 }): Promise<PhonePage> {
  // One device pixel per CSS pixel: these tests take many screenshots.
  const phone = await newPhonePage(build.browser, { initScript: NATIVE_APP, viewport, deviceScaleFactor: 1 });
  build.keep(phone);
  await phone.page.goto(build.server.url);
  await phone.page.waitForSelector('.game-page canvas');
  await nextFrame(phone.page, 2);
  return phone;
}

async function ownMediaPageOpen(page: Page): Promise<boolean> {
  return (await evaluateWithoutActivation(page, `document.querySelector('${OWN_MEDIA_PAGE.page}') !== null`)) === true;
}

/** Long enough for the page's chunk to arrive, had the touches opened it. */
async function expectNoOwnMediaPage(page: Page): Promise<void> {
  await nextFrame(page, 30);
  expect(await ownMediaPageOpen(page)).toBe(false);
}

/** Four short taps at these points of the glass, one after another. */
async function tapAll(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  for (const { x, y } of points) {
    await page.touchscreen.tap(x, y);
    await nextFrame(page);
  }
}

/** A finger held where it is for `ms`, frame by frame, as a person's finger pauses. */
async function holdFor(page: Page, ms: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < ms) await nextFrame(page);
}

/** Corners of a 400 × 800 upright game screen, a few pixels in from each edge. */
const UPRIGHT_CLOCKWISE = [
  { x: 12, y: 12 },
  { x: 388, y: 12 },
  { x: 388, y: 788 },
  { x: 12, y: 788 },
];

/** Two strokes that carry the ball out from its start and back, clear of every level's bars. */
async function steerToAndFro(touch: TouchDriver, id: number): Promise<void> {
  for (const [dx, dy] of [[30, 0], [0, 20]] as const) {
    await touch.down(300, 600, id);
    for (let step = 1; step <= 3; step += 1) await touch.moveTo(300 + (dx * step) / 3, 600 + (dy * step) / 3, id);
    for (let step = 2; step >= 0; step -= 1) await touch.moveTo(300 + (dx * step) / 3, 600 + (dy * step) / 3, id);
    await touch.up(id);
  }
}

const ACCIDENTAL_IN_EVERY_LEVEL: { name: string; fingers: (touch: TouchDriver, page: Page) => Promise<void> }[] = [
  {
    // This was the old door: two fingers held still for three seconds.
    name: 'a thumb resting at the lower left and a steering finger that pauses for 3.5 s',
    fingers: async (touch, page) => {
      await touch.down(14, 786, 1);
      await touch.down(300, 600, 2);
      await touch.moveTo(310, 600, 2);
      await holdFor(page, 3_500);
      await touch.moveTo(300, 600, 2);
      await touch.up(2);
      await touch.up(1);
    },
  },
  {
    name: 'a thumb resting in a corner while another finger steers, lifts and lands again',
    fingers: async (touch) => {
      await touch.down(14, 14, 1);
      await steerToAndFro(touch, 2);
      await steerToAndFro(touch, 3);
      await touch.up(1);
    },
  },
];

describe('the door to the own picture and sound page in the native app', () => {
  it('opens on four quick taps clockwise from the top left corner, and Done goes back to the game', async () => {
    const phone = await nativeGame();
    await tapAll(phone.page, UPRIGHT_CLOCKWISE);
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.page);
    await phone.page.locator('text=Done').tap();
    await phone.page.waitForSelector('.game-page canvas');
    expect(await ownMediaPageOpen(phone.page)).toBe(false);
  });

  it('takes the corners of the game as the player sees it on a phone turned sideways', async () => {
    // The portrait game is turned against the phone: its top left lies at the glass's bottom left.
    const phone = await nativeGame({ width: 800, height: 400 });
    await tapAll(phone.page, [
      { x: 12, y: 12 },
      { x: 788, y: 12 },
      { x: 788, y: 388 },
      { x: 12, y: 388 },
    ]);
    await expectNoOwnMediaPage(phone.page);

    await tapAll(phone.page, [
      { x: 12, y: 388 },
      { x: 12, y: 12 },
      { x: 788, y: 12 },
      { x: 788, y: 388 },
    ]);
    await phone.page.waitForSelector(OWN_MEDIA_PAGE.page);
  });

  it.each([0, 1, 2].map((level) => ({ level, shown: level + 1 })))(
    'stays shut in level $shown for a resting thumb with a pausing or a steering finger',
    { timeout: 120_000 },
    async ({ level }) => {
    const phone = await nativeGame();
    if (level >= 1) {
      await playLevel1(phone.page);
      await waitFor(phone, (shot) => levelShown(shot) === 1, 'level 2');
    }
    if (level >= 2) {
      await playLevel2(phone.page);
      await waitFor(phone, (shot) => levelShown(shot) === 2, 'level 3');
    }
    const touch = await TouchDriver.attach(phone.page);
    for (const { name, fingers } of ACCIDENTAL_IN_EVERY_LEVEL) {
      await fingers(touch, phone.page);
      await expectNoOwnMediaPage(phone.page);
      // Still the same level, the ball where it began: nothing sent the player back in between.
      const shot = await waitFor(phone, (pixels) => levelShown(pixels) === level, `level ${level + 1} after ${name}`);
      expect(Math.abs(ballCentre(shot).x - BALL_START_CENTRE.x), name).toBeLessThanOrEqual(1.5);
    }
    await touch.detach();
    },
  );

  it('stays shut on the scare screen for fingers gripping still and for the taps themselves', { timeout: 120_000 }, async () => {
    const phone = await nativeGame();
    await playToTheScare(phone);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);
    const touch = await TouchDriver.attach(phone.page);
    for (const grip of [
      [{ x: 30, y: 300 }, { x: 370, y: 320 }],
      [{ x: 20, y: 200 }, { x: 380, y: 420 }, { x: 360, y: 600 }],
    ]) {
      for (const [id, { x, y }] of grip.entries()) await touch.down(x, y, id + 1);
      await holdFor(phone.page, 3_500);
      for (const id of touch.fingerIds) await touch.up(id);
      await expectNoOwnMediaPage(phone.page);
    }
    await touch.detach();
    await tapAll(phone.page, UPRIGHT_CLOCKWISE);
    await expectNoOwnMediaPage(phone.page);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);
  });

  // Four fingers landing together and lifting one by one had counted as four taps.
  it('stays shut for four fingers that land in the corners together and lift clockwise', async () => {
    const phone = await nativeGame();
    const touch = await TouchDriver.attach(phone.page);
    for (const [id, { x, y }] of UPRIGHT_CLOCKWISE.entries()) await touch.down(x, y, id + 1);
    for (const id of touch.fingerIds) await touch.up(id);
    await touch.detach();
    await expectNoOwnMediaPage(phone.page);
  });

  it('stays shut while an interstitial covers the game', { timeout: 120_000 }, async () => {
    const phone = await nativeGame();
    const adLoaded = () => phone.consoleLines.some((line) => line.text.startsWith('prepareInterstitial'));
    for (let frame = 0; frame < 300 && !adLoaded(); frame += 1) await nextFrame(phone.page);
    await sendBackByBar(phone);
    await sendBackByBar(phone);
    // The third reset shows the ad. The ads plugin's browser stand-in shows nothing and never says that
    // the ad has gone, so the game stays covered as under a real ad's page.
    await touchFirstBar(phone.page);
    const adShown = () => phone.consoleLines.some((line) => line.text.startsWith('showInterstitial'));
    for (let frame = 0; frame < 300 && !adShown(); frame += 1) await nextFrame(phone.page);
    expect(adShown()).toBe(true);

    await tapAll(phone.page, UPRIGHT_CLOCKWISE);
    await expectNoOwnMediaPage(phone.page);
    expect(phone.pageErrors).toEqual([]);
  });

  // The fourth tap was judged as the finger lifted, before the scare came up, and the page then opened over
  // the scare once its chunk had loaded.
  it('never opens over the scare when the last tap carries the ball into the hidden area', { timeout: 120_000 }, async () => {
    const phone = await nativeGame();
    await playLevel1(phone.page);
    await waitFor(phone, (shot) => levelShown(shot) === 1, 'level 2');
    await playLevel2(phone.page);
    await waitFor(phone, (shot) => levelShown(shot) === 2, 'level 3');
    await playLevel3IntoTriggerArea(phone.page, 5);
    await nextFrame(phone.page, 2);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(false);
    // Where the tap counted, the page's chunk is fetched, and the page must not come once it is in. On a
    // machine so busy that a frame falls between the move and the lift, the scare comes first instead.
    const pageChunk = phone.page
      .waitForResponse((response) => /\/assets\/settings-page-[\w-]+\.js$/.test(response.url()), { timeout: 10_000 })
      .catch(() => undefined);

    await tapAll(phone.page, UPRIGHT_CLOCKWISE.slice(0, 3));
    const touch = await TouchDriver.attach(phone.page);
    // Ten pixels down, within a tap's slop: the ball moves as far, into the area, and the finger lifts
    // before the frame that finds the contact.
    await touch.down(12, 778);
    await touch.moveAndLift(12, 788);
    await touch.detach();

    await pageChunk;
    await expectNoOwnMediaPage(phone.page);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });

  it('stays shut through random play: taps and drags anywhere, corners included', { timeout: 120_000 }, async () => {
    const phone = await nativeGame();
    const touch = await TouchDriver.attach(phone.page);
    // A fixed seed, so a failure plays the same touches again.
    let seed = 25;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const corner = () => UPRIGHT_CLOCKWISE[Math.floor(random() * 4)] ?? { x: 12, y: 12 };
    const anywhere = () => ({ x: 10 + random() * 380, y: 10 + random() * 780 });
    for (let touchCount = 0; touchCount < 60; touchCount += 1) {
      const at = random() < 0.5 ? corner() : anywhere();
      if (random() < 0.6) {
        await phone.page.touchscreen.tap(at.x, at.y);
      } else {
        await touch.down(at.x, at.y);
        const by = { x: (random() - 0.5) * 120, y: (random() - 0.5) * 120 };
        for (let step = 1; step <= 4; step += 1) await touch.moveTo(at.x + (by.x * step) / 4, at.y + (by.y * step) / 4);
        await touch.up();
      }
      expect(await ownMediaPageOpen(phone.page)).toBe(false);
    }
    await touch.detach();
    await expectNoOwnMediaPage(phone.page);
  });
});
