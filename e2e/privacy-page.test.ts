import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from './support/evaluate-without-activation';
import { launchPersistentPhone } from './support/persistent-phone';
import { newPhonePage, type PhonePage } from './support/phone-page';
import { serviceWorkerInControl } from './support/service-worker';

const build = buildInChromium();

/** What a reader of the page is shown, and whether its style sheet came with it. */
async function pageSeen(phone: PhonePage): Promise<{ title: string; text: string; background: unknown; scripts: unknown; overflowsSideways: unknown }> {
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
    expect(seen.title).not.toMatch(/prank|scare|fright|jump|scream|horror/i);
    expect(seen.text).toMatch(/Google AdMob/);
    expect(seen.text).toMatch(/advertising ID/);
    expect(seen.text).toMatch(/never uploaded or sent anywhere/);
    expect(seen.text).toMatch(/microphone is used only while you are recording/);
    expect(seen.text).toMatch(/Privacy choices/);
    // Its own style sheet reached it under the page's strict policy, and nothing runs on it.
    expect(seen.background).toBe('rgb(255, 255, 255)');
    expect(seen.scripts).toBe(0);
    expect(seen.overflowsSideways).toBe(false);
    expect(phone.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens offline, whole, once the game has been visited', async () => {
    const phone = build.keep(await launchPersistentPhone());
    await phone.page.goto(build.server.url);
    expect(await serviceWorkerInControl(phone.page)).toBe('activated');
    await phone.context.setOffline(true);

    const response = await phone.page.goto(`${build.server.url}privacy.html`);
    expect(response?.fromServiceWorker()).toBe(true);
    expect((await pageSeen(phone)).background).toBe('rgb(255, 255, 255)');
  });
});
