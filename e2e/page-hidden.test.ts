import { describe } from 'vitest';
import { withCdpSession } from '../harness/browser/cdp-session';
import { it } from './support/close-after-test';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import {
  expectLevel1AtStart,
  expectPlayable,
  expectScareScreen,
  faultPhonesOnTheBuild,
  pageErrorTexts,
  pressRestart,
  settledScreen,
  waitForState,
} from './support/fault-phone';
import { ballCentre, levelShown } from '../harness/game/game-page';
import { drag, playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import type { PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { TouchDriver } from '../harness/touch/touch-driver';

const launch = faultPhonesOnTheBuild();

// The page going to the background and coming back

/**
 * The page's visibility, under the test's control: `__setPageHidden(true)` hides it as a phone does
 * when another app comes up, and `__hideAfterNextMoveFrame()` hides it right after the frame that
 * follows the next touch move, which is the frame whose pass sees that move.
 */
function controllableVisibility(startHidden: boolean): string {
  return `(() => {
    let hidden = ${String(startHidden)};
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    const setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    let armed = false;
    addEventListener('pointermove', () => {
      if (!armed) return;
      armed = false;
      // Requested now, so it runs after the frame callback the game asked for during the last frame.
      requestAnimationFrame(() => setHidden(true));
    }, true);
    Object.defineProperty(window, '__setPageHidden', { value: setHidden });
    Object.defineProperty(window, '__hideAfterNextMoveFrame', { value: () => { armed = true; } });
  })()`;
}

async function setHidden(phone: PhonePage, hidden: boolean): Promise<void> {
  await evaluateWithoutActivation(phone.page, `window.__setPageHidden(${String(hidden)})`);
}

async function isHidden(phone: PhonePage): Promise<boolean> {
  return (await evaluateWithoutActivation(phone.page, 'document.hidden')) === true;
}

describe.concurrent('the page hidden and shown again', () => {
  it('while it loads: nothing is lost, and level 1 comes whole once it is shown', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await launch({ initScript: controllableVisibility(true) }));
    // Regression: a fixed 30 frames was shorter than start-up on a busy machine, so the canvas was not there yet.
    await waitForState(phone, (state) => state.canvas, 'game canvas');
    await nextFrame(phone.page, 10);
    expect(await isHidden(phone)).toBe(true);
    // The stage under test: the game is on the page but holds its first pass back while hidden.
    expect(levelShown(await screenshotPixels(phone.page))).toBeUndefined();
    await setHidden(phone, false);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });

  it('while playing: the ball stays where it was and still follows the finger', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await launch({ initScript: controllableVisibility(false) }));
    await settledScreen(phone);
    await drag(phone.page, { x: 300, y: 650 }, 50, 0);
    const before = ballCentre(await screenshotPixels(phone.page));
    await setHidden(phone, true);
    await nextFrame(phone.page, 10);
    await setHidden(phone, false);
    await nextFrame(phone.page, 2);
    const pixels = await screenshotPixels(phone.page);
    expect(levelShown(pixels)).toBe(0);
    const after = ballCentre(pixels);
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(0.5);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });

  it('in the middle of a rebuild: one whole level shows while hidden, and the new one after', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await launch({ initScript: controllableVisibility(false) }));
    await settledScreen(phone);
    const touch = await TouchDriver.attach(phone.page);
    // Down onto the first bar in moves of 10 px; the last one brings the ball's outline onto its top edge.
    await touch.down(300, 100);
    for (let step = 1; step < 15; step += 1) await touch.moveTo(300, 100 + 10 * step);
    await evaluateWithoutActivation(phone.page, 'window.__hideAfterNextMoveFrame()');
    await touch.moveTo(300, 250);
    await touch.up();
    await touch.detach();
    await nextFrame(phone.page, 3);
    expect(await isHidden(phone)).toBe(true);
    const whileHidden = await screenshotPixels(phone.page);
    // Whichever level the last pass drew (the bar sends the old ball home before the rebuild), it is whole.
    expect(levelShown(whileHidden)).toBe(0);

    await setHidden(phone, false);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });

  it('during the scare: the scare screen stays, and Restart still leads to level 1', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await launch({ initScript: controllableVisibility(false) }));
    await settledScreen(phone);
    await playToTheScare(phone);
    await expectScareScreen(phone, expect);
    await setHidden(phone, true);
    await nextFrame(phone.page, 10);
    await setHidden(phone, false);
    await nextFrame(phone.page, 2);
    await expectScareScreen(phone, expect);
    await pressRestart(phone);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });

  it('frozen by the browser while playing and woken again: the game goes on', async ({ expect, closeAfter }) => {
    const phone = closeAfter(await launch());
    await settledScreen(phone);
    await withCdpSession(phone.page, async (session) => {
      await session.send('Page.setWebLifecycleState', { state: 'frozen' });
      await session.send('Page.setWebLifecycleState', { state: 'active' });
    });
    await nextFrame(phone.page, 2);
    await expectLevel1AtStart(phone, expect);
    await expectPlayable(phone, expect);
    expect(pageErrorTexts(phone)).toEqual([]);
  });
});
