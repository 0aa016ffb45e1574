import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, openGame, SCARE_PICTURE_WHOLE, SCARE_SCREEN_ON_TOP, waitFor } from '../harness/game/game-page';
import { launchChromium } from '../harness/browser/launch-chromium';
import { playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import type { PhonePage } from '../harness/browser/phone-page';
import { servePreview, type PreviewServer } from '../harness/serve/serve-preview';
import { TouchDriver } from '../harness/touch/touch-driver';
import { BALL_START_CENTRE } from '../harness/game/level-bars';

/** Counts every animation-frame callback the page runs, the harness's own frame waits among them. */
const COUNT_FRAME_CALLBACKS = () => {
  const counter = { callbacks: 0 };
  Object.defineProperty(window, '__frameCallbacks', { value: counter });
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((timeMs) => {
      counter.callbacks += 1;
      callback(timeMs);
    });
};

const WATCHED_FRAMES = 30;

/** The page's own frame callbacks over the next frames, the harness's wait for them taken away. */
async function pageCallbacksOverFrames(phone: PhonePage, frames = WATCHED_FRAMES): Promise<number> {
  const read = async (): Promise<number> => Number(await evaluateWithoutActivation(phone.page, 'window.__frameCallbacks.callbacks'));
  const before = await read();
  await nextFrame(phone.page, frames);
  return (await read()) - before - frames;
}

/**
 * Waits until the page has stopped asking for frames of its own: the scare screen, built hidden, takes its
 * picture in bands, one per frame, and the game runs a second of idle frames before it sleeps.
 */
async function settle(phone: PhonePage): Promise<void> {
  for (let frame = 0; frame < 600 && (await evaluateWithoutActivation(phone.page, SCARE_PICTURE_WHOLE)) !== true; frame += 1) {
    await nextFrame(phone.page);
  }
  for (let watch = 0; watch < 60 && (await pageCallbacksOverFrames(phone, 10)) > 0; watch += 1);
}

let browser: Browser;
let server: PreviewServer;

beforeAll(async () => {
  browser = await launchChromium();
  server = await servePreview();
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

describe('a game left alone', () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openGame(browser, server.url, { initScript: COUNT_FRAME_CALLBACKS });
    await settle(phone);
  });

  afterAll(async () => {
    await phone.close();
  });

  // Before, the game ran a pass and a paint check on every frame of a level nobody touched.
  it('asks for no frames on a level while nothing moves', async () => {
    expect(await pageCallbacksOverFrames(phone)).toBe(0);
  });

  it('wakes for a finger that moves the ball, and sleeps again once the finger stops', async () => {
    const touch = await TouchDriver.attach(phone.page);
    try {
      await touch.down(100, 200);
      await touch.moveTo(130, 200);
      const shot = await waitFor(phone, (pixels) => Math.abs(ballCentre(pixels).x - 155) < 1.5, 'the ball moved 30 px right');
      expect(Math.abs(ballCentre(shot).y - BALL_START_CENTRE.y)).toBeLessThan(1.5);
      // Awake while the finger moves it.
      expect(await pageCallbacksOverFrames(phone, 5)).toBeGreaterThan(0);
      await touch.up();
    } finally {
      await touch.detach();
    }
    await settle(phone);
    expect(await pageCallbacksOverFrames(phone)).toBe(0);
  });
});

// Before, the scare screen kept the loop going at 60 frames a second though the engine was paused.
it('asks for no frames at all on the scare screen', async () => {
  const phone = await openGame(browser, server.url, { initScript: COUNT_FRAME_CALLBACKS });
  try {
    await playToTheScare(phone);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);
    await settle(phone);
    expect(await pageCallbacksOverFrames(phone)).toBe(0);
  } finally {
    await phone.close();
  }
});
