/*
 * Drives the game screen by itself on a fixture page, through the object that page puts at
 * `window.gameScreen`. A test starts with the pictures still held back, or lets them in and waits
 * for level 1, then acts by touch drags and by calls such as `rebuild()`. Results are read from
 * two sides: the state the fixture reports, and screenshots that show where the ball is. Expected
 * ball positions are worked out from a start centre of (125, 125).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, levelShown, SCARE_SCREEN_ON_TOP, waitFor, waitForField } from '../harness/game/game-page';
import { drag } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { serveDevelopment } from '../harness/serve/serve-development';
import { BALL_START_CENTRE } from '../harness/game/level-bars';

// The game screen alone, from the sources: a test can hold its pictures back, and build the page again as
// the toolkit may at any time, which the app itself gives no way to do.
const build = buildInChromium(serveDevelopment);

/**
 * What `state()` hands back from the page. `level` counts from 0, and `ball` is the top left
 * corner, not the centre: a ball at [130, 100] is drawn with its centre at x 155, half its 50
 * pixels further on.
 */
interface ScreenState {
  readonly sameGame: boolean;
  readonly level: number;
  readonly hasBall: boolean;
  readonly sameBall: boolean;
  readonly ball: readonly [number, number] | null;
  readonly views: number;
}

/**
 * Returns with the pictures still held back, so no ball exists yet. The wait for
 * `window.gameScreen` has to come before the first `call`, which would otherwise read a property
 * of undefined.
 */
async function gameScreen(): Promise<PhonePage> {
  const phone = build.keep(await newPhonePage(build.browser, { deviceScaleFactor: 1 }));
  await phone.page.goto(`${build.server.url}e2e/support/fixtures/game-screen.html`);
  await phone.page.waitForFunction(() => 'gameScreen' in window);
  return phone;
}

/**
 * `what` is pasted into an expression run in the page, so it carries its own parentheses, as in
 * 'state()'.
 */
function call(page: Page, what: string): Promise<unknown> {
  return evaluateWithoutActivation(page, `window.gameScreen.${what}`);
}

async function state(page: Page): Promise<ScreenState> {
  return (await call(page, 'state()')) as ScreenState;
}

/**
 * Letting the pictures in must come first: level 1 cannot be drawn, nor the wait for it end, while
 * they are held back.
 */
async function loadedScreen(): Promise<PhonePage> {
  const phone = await gameScreen();
  await call(phone.page, 'letPicturesIn()');
  await waitForField(phone);
  await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1');
  return phone;
}

describe('the game screen', () => {
  it('moves nothing for a drag made before the first ball exists, and the ball by the next drag', async () => {
    const phone = await gameScreen();
    await drag(phone.page, { x: 300, y: 600 }, 60, 40);
    expect(await state(phone.page)).toMatchObject({ hasBall: false });

    await call(phone.page, 'letPicturesIn()');
    let shot = await waitFor(phone, (pixels) => levelShown(pixels) === 0, 'level 1');
    // The ball at its start: the early drag was neither applied nor kept for later.
    const { x, y } = ballCentre(shot);
    expect(Math.max(Math.abs(x - BALL_START_CENTRE.x), Math.abs(y - BALL_START_CENTRE.y))).toBeLessThanOrEqual(1.5);
    await drag(phone.page, { x: 300, y: 600 }, 40, 0);
    // 125 + 40 = 165. Had the early drag of 60 been kept and added, the ball would stand at 225
    // and this wait would fail.
    shot = await waitFor(phone, (pixels) => Math.abs(ballCentre(pixels).x - 165) <= 1.5, 'the ball moved by the drag');
    expect(Math.abs(ballCentre(shot).y - BALL_START_CENTRE.y)).toBeLessThanOrEqual(1.5);
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps the same game with its level and ball when built again', async () => {
    const phone = await loadedScreen();
    await call(phone.page, 'nextLevel()');
    await waitFor(phone, (shot) => levelShown(shot) === 1, 'level 2');
    await drag(phone.page, { x: 300, y: 600 }, 30, 0);
    await call(phone.page, 'keepBall()');
    const before = await state(phone.page);
    expect(before).toMatchObject({ level: 1, ball: [130, 100] });

    await call(phone.page, 'rebuild()');
    await call(phone.page, 'rebuild()');
    // Level and ball must match what was read before, while the three named fields are fixed
    // whatever they were then. One view after two rebuilds means the old views were taken away,
    // not stacked.
    expect(await state(phone.page)).toEqual({ ...before, sameGame: true, sameBall: true, views: 1 });
    const shot = await waitFor(phone, (pixels) => levelShown(pixels) === 1, 'level 2 drawn by the new view');
    expect(Math.abs(ballCentre(shot).x - 155)).toBeLessThanOrEqual(1.5);
    // The new view takes the drags: the same ball moves on.
    await drag(phone.page, { x: 300, y: 600 }, 0, 20);
    await waitFor(phone, (pixels) => Math.abs(ballCentre(pixels).y - 145) <= 1.5, 'the ball moved by a drag on the new view');
    expect(phone.pageErrors).toEqual([]);
  });

  // A view made again during the scare built the scare screen hidden beneath the game, and the frozen
  // game showed with no Restart.
  it('keeps the scare screen up, and Restart working, when built again during the scare', async () => {
    const phone = await loadedScreen();
    await call(phone.page, 'scare()');
    await phone.page.waitForFunction(SCARE_SCREEN_ON_TOP);

    await call(phone.page, 'rebuild()');
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);
    // The screen is checked at once and again ten frames later, since a new view could still cover
    // it while drawing its first frames.
    await nextFrame(phone.page, 10);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);

    await phone.page.getByRole('button', { name: 'Restart' }).tap();
    const shot = await waitFor(phone, (pixels) => levelShown(pixels) === 0, 'level 1 after Restart');
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(false);
    expect(Math.abs(ballCentre(shot).x - BALL_START_CENTRE.x)).toBeLessThanOrEqual(1.5);
    expect(phone.pageErrors).toEqual([]);
  });

  // `before` brings the scare screen into a state and `act` asks for that same state again, so the
  // second call has nothing to do.
  it.each([
    { name: 'showing the scare screen while it is shown', before: 'scare()', act: 'showScare()', onTop: true },
    { name: 'hiding the scare screen while it is hidden', before: 'hideScare()', act: 'hideScare()', onTop: false },
  ])('changes nothing on $name', async ({ before, act, onTop }) => {
    const phone = await loadedScreen();
    // After the first frames, once the screens are built ahead of the scare.
    await nextFrame(phone.page, 10);
    await call(phone.page, before);
    await nextFrame(phone.page, 2);
    const overlays = await call(phone.page, 'overlays()');
    const pixels = (await screenshotPixels(phone.page)).getCss(200.5, 400.5);

    await call(phone.page, act);
    await nextFrame(phone.page, 2);
    // `toBe` compares by identity, so `overlays()` has to give a plain value such as a string or
    // number; an object brought over from the page would be a new one each time.
    expect(await call(phone.page, 'overlays()')).toBe(overlays);
    expect((await screenshotPixels(phone.page)).getCss(200.5, 400.5)).toEqual(pixels);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(onTop);
    expect(phone.pageErrors).toEqual([]);
  });
});
