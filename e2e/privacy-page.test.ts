/*
 * Checks the built site's privacy page as a reader meets it: opened directly, reached from the
 * settings page, and loaded with the network gone. The tests share one build with its server and
 * browser, and each opens a phone of its own. Two of them read the page through `pageSeen`, which
 * gathers title, text, style and script count in one object. The offline test depends on order:
 * the service worker must be active before the network is cut.
 */
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { RETURNING_PLAYER } from '../harness/game/game-page';
import { launchPersistentPhone } from '../harness/browser/persistent-phone';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { serviceWorkerInControl } from '../harness/game/service-worker';

const build = buildInChromium();

/** What a reader of the page is shown, and whether its style sheet came with it. */
async function pageSeen(phone: PhonePage): Promise<{ title: string; text: string; background: unknown; scripts: unknown; overflowsSideways: unknown }> {
  // Doubles as a check: a page without this level 1 heading times out here, before anything is
  // read.
  await phone.page.getByRole('heading', { name: 'Privacy policy', level: 1 }).waitFor();
  return {
    title: await phone.page.title(),
    text: await phone.page.locator('body').innerText(),
    background: await evaluateWithoutActivation(phone.page, 'getComputedStyle(document.body).backgroundColor'),
    scripts: await evaluateWithoutActivation(phone.page, 'document.scripts.length'),
    overflowsSideways: await evaluateWithoutActivation(phone.page, 'document.documentElement.scrollWidth > innerWidth'),
  };
}

describe('the privacy policy page', () => {
  it('says in plain words what stays on the phone and what the ads collect, under a title that names no prank', async () => {
    const phone = build.keep(await newPhonePage(build.browser));
    await phone.page.goto(`${build.server.url}privacy.html`);
    const seen = await pageSeen(phone);

    expect(seen.title).toBe('Red Ball: Privacy policy');
    // Holds even if the exact title above is edited later.
    expect(seen.title).not.toMatch(/prank|scare|fright|jump|scream|horror/i);
    expect(seen.text).toMatch(/Google AdMob/);
    expect(seen.text).toMatch(/advertising ID/);
    expect(seen.text).toMatch(/The game never uploads it or sends it anywhere/);
    // Android's backups leave the own media out; an iPhone's own backup holds every app's data.
    expect(seen.text).toMatch(/on Android it is left out of the phone's backups/);
    // The `.*` does not cross a line break, so both halves must stand in one line of the rendered
    // text.
    expect(seen.text).toMatch(/On iOS the phone's own backup .* holds the data of every app, this one's too/);
    expect(seen.text).toMatch(/How long things are kept, and how to delete them/);
    expect(seen.text).toMatch(/Each of these deletes them from the phone at once/);
    // A build without release settings says where the publisher is named.
    expect(seen.text).toMatch(/Who publishes the game\s+The developer who publishes the game, and an address to write to .* are named in the game’s store listing/);
    expect(seen.text).toMatch(/microphone is used only while you are recording/);
    expect(seen.text).toMatch(/Privacy choices/);
    // Its own style sheet reached it under the page's strict policy, and nothing runs on it.
    expect(seen.background).toBe('rgb(255, 255, 255)');
    expect(seen.scripts).toBe(0);
    // True would mean content wider than the window, such as 430 px in a 412 px window.
    expect(seen.overflowsSideways).toBe(false);
    expect(phone.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });

  // Before, the page was a dead end in the app, which shows it in its own view with no back control.
  it('leads back to the page for one’s own picture and sound that links to it, through a link at its top', async () => {
    const phone = build.keep(await newPhonePage(build.browser, { initScript: RETURNING_PLAYER }));
    await phone.page.goto(`${build.server.url}#settings`);
    // A locator is looked up afresh at each use, so this one also serves after the return from the
    // privacy page.
    const ownMedia = phone.page.getByRole('heading', { name: 'Your own picture and sound', level: 1 });
    await ownMedia.waitFor();
    await phone.page.getByRole('link', { name: 'Privacy policy' }).click();
    await phone.page.getByRole('heading', { name: 'Privacy policy', level: 1 }).waitFor();

    const back = phone.page.getByRole('link', { name: 'Back' });
    // The box is null when the link is not visible; both checks below then fail on undefined.
    const box = await back.boundingBox();
    expect(box?.y).toBeGreaterThanOrEqual(0);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await back.click();
    await ownMedia.waitFor();
    expect(new URL(phone.page.url()).hash).toBe('#settings');
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens offline, whole, once the game has been visited', async () => {
    const phone = build.keep(await launchPersistentPhone());
    await phone.page.goto(build.server.url);
    // Activation follows a finished install, so the offline copies are in place before the network
    // goes.
    expect(await serviceWorkerInControl(phone.page)).toBe('activated');
    await phone.context.setOffline(true);

    // This phone has not opened privacy.html before, so the page cannot come from an earlier view
    // of it.
    const response = await phone.page.goto(`${build.server.url}privacy.html`);
    expect(response?.fromServiceWorker()).toBe(true);
    // An unstyled body computes to a transparent background, so white shows the style sheet also
    // loaded offline.
    expect((await pageSeen(phone)).background).toBe('rgb(255, 255, 255)');
  });
});
