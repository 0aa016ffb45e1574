/*
 * Checks when the game holds a screen wake lock. A replacement for the browser's wake lock, put in
 * by an init script, writes every request, release and taking into one numbered log in the page,
 * and the first test compares the whole log after each step, so a surplus entry fails as surely as
 * a missing one. The other tests put in a browser that refuses the lock or lacks it, and check
 * that a drag still moves the ball.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, openGame, RETURNING_PLAYER, SCARE_SCREEN_ON_TOP, waitFor } from '../harness/game/game-page';
import { drag, playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage, type InitScript } from '../harness/browser/phone-page';
import { HIDEABLE_PAGE, setPageHidden } from '../harness/browser/hideable-page';
import { OWN_MEDIA_PAGE } from '../harness/game/own-media-page';

/**
 * Read its browser and server only inside a test: both getters throw until the beforeAll hook has
 * started them.
 */
const build = buildInChromium();

/**
 * A wake lock that records each request and release, numbered, a system that takes the newest lock
 * (`__systemTakesWakeLock`), as a battery saver coming on does.
 */
const RECORD_WAKE_LOCKS: InitScript = () => {
  const log: string[] = [];
  let granted = 0;
  // Ends the latest lock asked for. It is undefined until the first request, so a taking before
  // that does nothing.
  let newest: ((how: string) => void) | undefined;
  Object.defineProperty(window, '__wakeLocks', { value: log });
  Object.defineProperty(window, '__systemTakesWakeLock', { value: () => newest?.('taken') });
  const wakeLock = {
    request: (type: string) => {
      // Kept by this request's closure, so a late release of an older lock is logged under its own
      // number.
      const number = (granted += 1);
      log.push(`request ${type} ${number}`);
      const sentinel = new EventTarget();
      let held = true;
      const end = (how: string) => {
        // A lock ends once. Releasing one the system has taken adds no second entry and sends no
        // second event.
        if (!held) return;
        held = false;
        log.push(`${how} ${number}`);
        // Told in a task of its own, as the browser tells it.
        setTimeout(() => sentinel.dispatchEvent(new Event('release')), 0);
      };
      newest = end;
      return Promise.resolve(
        Object.assign(sentinel, {
          release: () => {
            end('release');
            return Promise.resolve();
          },
        }),
      );
    },
  };
  // Defined on the prototype, where browsers keep the real accessor, so that `navigator.wakeLock`
  // finds this one.
  Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
};

async function wakeLocks(page: Page): Promise<string[]> {
  // Gives the page a frame to act on the step before, so that a request or release it makes a
  // moment later is in the log too.
  await nextFrame(page);
  return JSON.parse(String(await evaluateWithoutActivation(page, 'JSON.stringify(window.__wakeLocks)'))) as string[];
}

describe('the screen stays on while the game screen is shown', () => {
  it('not on the warning; from START on, through hiding and showing the page, until the game screen goes', { timeout: 120_000 }, async () => {
    const phone = await newPhonePage(build.browser, { initScript: [RECORD_WAKE_LOCKS, HIDEABLE_PAGE], deviceScaleFactor: 1 });
    build.keep(phone);
    const { page } = phone;
    await page.goto(build.server.url);
    await page.getByRole('button', { name: 'START' }).waitFor();
    expect(await wakeLocks(page)).toEqual([]);

    await page.getByRole('button', { name: 'START' }).tap();
    await page.waitForSelector('.game-page canvas');
    // Waits only for the first entry; the comparison after it also catches a second request.
    await page.waitForFunction(() => (window as unknown as { __wakeLocks: string[] }).__wakeLocks.length === 1);
    expect(await wakeLocks(page)).toEqual(['request screen 1']);

    await setPageHidden(page, true);
    await setPageHidden(page, false);
    // Hiding the page ends lock 1, and showing it asks for a new lock, number 2.
    expect(await wakeLocks(page)).toEqual(['request screen 1', 'release 1', 'request screen 2']);

    // A lock the system took had been asked for again only once the page was hidden and shown.
    await evaluateWithoutActivation(page, 'window.__systemTakesWakeLock()');
    // Three entries so far, then `taken 2` and `request screen 3` make five.
    await page.waitForFunction(() => (window as unknown as { __wakeLocks: string[] }).__wakeLocks.length === 5);
    const onTheGame = ['request screen 1', 'release 1', 'request screen 2', 'taken 2', 'request screen 3'];
    expect(await wakeLocks(page)).toEqual(onTheGame);

    await playToTheScare(phone);
    expect(await evaluateWithoutActivation(page, SCARE_SCREEN_ON_TOP)).toBe(true);
    // The scare comes up over the same lock: nothing is released or asked for again.
    expect(await wakeLocks(page)).toEqual(onTheGame);
    await evaluateWithoutActivation(page, 'window.__systemTakesWakeLock()');
    await page.waitForFunction(() => (window as unknown as { __wakeLocks: string[] }).__wakeLocks.length === 7);
    const onTheScare = [...onTheGame, 'taken 3', 'request screen 4'];
    expect(await wakeLocks(page)).toEqual(onTheScare);

    // The page for an own picture and sound replaces the game screen; it needs no screen kept on.
    await page.evaluate(() => (location.hash = '#settings'));
    await page.waitForSelector(OWN_MEDIA_PAGE.page);
    // Only lock 4 is still held by now, so one release is due and no request may follow it.
    expect(await wakeLocks(page)).toEqual([...onTheScare, 'release 4']);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each<{ name: string; initScript: InitScript }>([
    {
      name: 'refuses the lock',
      initScript: () => {
        // The method is there but its promise rejects, so a check for `wakeLock` alone does not
        // catch this case.
        const refusing = { request: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')) };
        Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => refusing });
      },
    },
    {
      name: 'has no wake lock at all',
      initScript: () => {
        // Removes the accessor itself, so that `'wakeLock' in navigator` is false as well.
        Reflect.deleteProperty(Navigator.prototype, 'wakeLock');
      },
    },
  ])('leaves the game playable where the browser $name', async ({ initScript }) => {
    const phone = await openGame(build.browser, build.server.url, { initScript: [RETURNING_PLAYER, initScript], deviceScaleFactor: 1 });
    build.keep(phone);
    await drag(phone.page, { x: 300, y: 650 }, 40, 0);
    // The drag goes 40 to the right, so 165 is where a ball that began at 125 ends up.
    await waitFor(phone, (shot) => Math.abs(ballCentre(shot).x - 165) <= 1.5, 'the ball moved by the drag');
    expect(phone.pageErrors).toEqual([]);
  });
});
