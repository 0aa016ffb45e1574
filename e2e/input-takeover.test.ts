import type { Page } from 'playwright-core';
import { describe, type ExpectStatic, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { withCdpSession } from '../harness/browser/cdp-session';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, levelShown, openGame, SCARE_SCREEN_ON_TOP, waitFor } from '../harness/game/game-page';
import { drag, playToTheScare, sendBackByBar } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import type { InitScript, PhonePage } from '../harness/browser/phone-page';
import { pageTimersAllRun, recordPageTimers } from '../harness/browser/page-timers';
import { closeTestAd, testAdShown } from '../harness/game/test-ad';
import { TouchDriver } from '../harness/touch/touch-driver';
import { BUILD_DIR } from '../common/project-root';
import { BALL_START_CENTRE } from '../harness/game/level-bars';

const build = buildInChromium(BUILD_DIR);

async function game(initScript?: InitScript): Promise<PhonePage> {
  const phone = await openGame(build.browser, build.server.url, {
    // One device pixel per CSS pixel: these tests take many screenshots.
    deviceScaleFactor: 1,
    contextOptions: { serviceWorkers: 'block' },
    ...(initScript === undefined ? {} : { initScript }),
  });
  build.keep(phone);
  return phone;
}

async function adPages(page: Page): Promise<number> {
  return Number(await evaluateWithoutActivation(page, `document.querySelectorAll('.test-ad').length`));
}

async function expectBallAt(phone: PhonePage, x: number, y: number, expect: ExpectStatic): Promise<void> {
  const pixels = await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1');
  const centre = ballCentre(pixels);
  // Within a pixel and a half: the ball's anti-aliased rim blurs its box by about a pixel.
  expect(Math.abs(centre.x - x)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(centre.y - y)).toBeLessThanOrEqual(1.5);
}

describe('the test ad takes the touch away from the game', () => {
  it('ends the drag under way, lets no drag through while it is up, and stacks no second ad', async ({ expect }) => {
    const phone = await game(recordPageTimers());
    await pageTimersAllRun(phone.page);
    await sendBackByBar(phone);
    await sendBackByBar(phone);

    // The third contact brings the ad up; the finger stays down and goes on over the bars below.
    const touch = await TouchDriver.attach(phone.page);
    await touch.down(300, 100);
    for (let step = 1; step <= 15; step += 1) await touch.moveTo(300, 100 + 10 * step);
    expect(await testAdShown(phone.page)).toBe(true);
    for (let step = 1; step <= 30; step += 1) await touch.moveTo(300 - 5 * step, 250 + 10 * step);
    await touch.up();
    // The next ad loads while this one is up; drags on the ad page would carry the ball into bars.
    await pageTimersAllRun(phone.page);
    for (const from of [{ x: 300, y: 100 }, { x: 100, y: 600 }, { x: 300, y: 100 }]) {
      await touch.down(from.x, from.y);
      for (let step = 1; step <= 20; step += 1) await touch.moveTo(from.x - 5 * step, from.y + 10 * step);
      await touch.up();
    }
    await touch.detach();
    expect(await adPages(phone.page)).toBe(1);

    await closeTestAd(phone.page);
    expect(await adPages(phone.page)).toBe(0);
    await expectBallAt(phone, BALL_START_CENTRE.x, BALL_START_CENTRE.y, expect);
    // A new drag after the ad moves the ball again, by the finger's movement.
    await drag(phone.page, { x: 300, y: 650 }, 40, 30);
    await expectBallAt(phone, 165, 155, expect);

    // Nothing under the ad counted as a reset: the next ad comes with the sixth.
    await drag(phone.page, { x: 300, y: 650 }, -40, -30);
    for (let reset = 4; reset <= 5; reset += 1) {
      await sendBackByBar(phone);
      expect(await testAdShown(phone.page)).toBe(false);
    }
    await drag(phone.page, { x: 300, y: 100 }, 0, 150);
    await nextFrame(phone.page, 2);
    expect(await adPages(phone.page)).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('a mouse whose release never came', () => {
  it('ends the drag at the first move with no button held, so the ball does not follow a hover', async ({ expect }) => {
    const phone = await game();
    await phone.page.mouse.move(300, 650);
    await phone.page.mouse.down();
    for (let step = 1; step <= 4; step += 1) await phone.page.mouse.move(300 + 10 * step, 650);
    await nextFrame(phone.page, 2);
    await expectBallAt(phone, BALL_START_CENTRE.x + 40, BALL_START_CENTRE.y, expect);

    // The release went to a context menu: the browser's next moves come with no button held.
    await withCdpSession(phone.page, async (session) => {
      for (let step = 1; step <= 4; step += 1) {
        await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 340, y: 650 + 10 * step, button: 'none', buttons: 0 });
      }
    });
    await nextFrame(phone.page, 2);
    await expectBallAt(phone, BALL_START_CENTRE.x + 40, BALL_START_CENTRE.y, expect);

    // A new press drags again.
    await phone.page.mouse.up();
    await phone.page.mouse.move(200, 650);
    await phone.page.mouse.down();
    for (let step = 1; step <= 4; step += 1) await phone.page.mouse.move(200, 650 + 5 * step);
    await phone.page.mouse.up();
    await nextFrame(phone.page, 2);
    await expectBallAt(phone, 165, 145, expect);
  });
});

/** Records whether each context menu the page asked for was refused, seen after the page's own listeners. */
const RECORD_CONTEXT_MENUS: InitScript = () => {
  const refused: boolean[] = [];
  Object.defineProperty(window, '__contextMenus', { value: refused });
  window.addEventListener('contextmenu', (event) => refused.push(event.defaultPrevented));
};

async function contextMenus(page: Page): Promise<boolean[]> {
  return JSON.parse(String(await evaluateWithoutActivation(page, 'JSON.stringify(window.__contextMenus)'))) as boolean[];
}

/**
 * Asks for the page's menu as a long press does on a phone: with a contextmenu event at the point. This
 * headless Chromium raises none for a held finger, so the mouse's right button asks, with the same event.
 */
async function askForMenu(phone: PhonePage, x: number, y: number): Promise<void> {
  await phone.page.mouse.click(x, y, { button: 'right' });
  await nextFrame(phone.page);
}

describe('a long press', () => {
  it('opens no context menu on the game or on the scare screen', { timeout: 120_000 }, async ({ expect }) => {
    const phone = await game(RECORD_CONTEXT_MENUS);
    await askForMenu(phone, 200, 650);
    expect(await contextMenus(phone.page)).toEqual([true]);

    await playToTheScare(phone);
    expect(await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)).toBe(true);
    await askForMenu(phone, 200, 300);
    expect(await contextMenus(phone.page)).toEqual([true, true]);
  });
});
