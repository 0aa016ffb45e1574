/*
 * Drives the built game page in Chromium and checks that the opening warning keeps its layout
 * while its picture loads, and that the meta description agrees with the web manifest. For the
 * first check, a shift recorder goes in ahead of the page's scripts and the picture's request
 * waits on a promise, so START can be measured before and after the release. Both tests open their
 * own phone page from one shared build and hand it to `build.keep`.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage } from '../harness/browser/phone-page';
import { BUILD_DIR } from '../common/project-root';

/** Runs before the page's own scripts: keeps every layout shift from the very first frame on. */
function recordLayoutShifts(): void {
  const shifts: { value: number }[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) shifts.push({ value: (entry as PerformanceEntry & { value: number }).value });
  });
  observer.observe({ type: 'layout-shift', buffered: true });
  // What the observer holds but has not yet handed over is taken as well, so nothing is left to a later task.
  Object.defineProperty(window, '__layoutShifts', {
    // Reading this drains the observer's queue without adding those entries to `shifts`, so a
    // second read would miss them; read it once, at the end.
    get: () => [...shifts, ...observer.takeRecords().map((entry) => ({ value: (entry as PerformanceEntry & { value: number }).value }))],
  });
}

const START_BOX = `(() => {
  const { left, top, width, height } = document.querySelector('.info-screen__start').getBoundingClientRect();
  return { left, top, width, height };
})()`;

const build = buildInChromium();

describe('the first launch, as a page audit measures it', () => {
  // The picture used to have no box until it loaded, and the text and START jumped down by its height.
  it('moves nothing on the warning when its picture arrives late', async () => {
    const phone = await newPhonePage(build.browser, { initScript: recordLayoutShifts });
    build.keep(phone);
    // The promise executor runs synchronously, so the real resolver has replaced this no-op before
    // the route exists.
    let releasePicture: () => void = () => undefined;
    const pictureHeld = new Promise<void>((resolve) => {
      releasePicture = resolve;
    });
    // Registered before `goto`, otherwise the picture could be requested without being held.
    await phone.page.route('**/jumpscare_warning.png', async (route) => {
      await pictureHeld;
      await route.continue();
    });
    await phone.page.goto(build.server.url);
    await phone.page.getByRole('button', { name: 'START' }).waitFor();
    await nextFrame(phone.page, 2);
    const startBefore = await evaluateWithoutActivation(phone.page, START_BOX);

    releasePicture();
    // While the picture element is absent this yields undefined, so the wait goes on.
    await phone.page.waitForFunction(() => document.querySelector<HTMLImageElement>('.info-screen__picture')?.complete);
    await nextFrame(phone.page, 2);

    expect(await evaluateWithoutActivation(phone.page, START_BOX)).toEqual(startBefore);
    // Catches what the START box cannot: other elements moving, or START moving and coming back.
    expect(await evaluateWithoutActivation(phone.page, 'window.__layoutShifts')).toEqual([]);
  });

  it('describes the page as the installed app describes itself: a red ball game, nothing more', async () => {
    const phone = await newPhonePage(build.browser);
    build.keep(phone);
    await phone.page.goto(build.server.url);
    const description = await evaluateWithoutActivation(
      phone.page,
      `document.querySelector('meta[name="description"]')?.content ?? null`,
    );
    const manifest = JSON.parse(await readFile(join(BUILD_DIR, 'manifest.webmanifest'), 'utf8')) as { description: string };

    // Equality comes first, so both patterns below hold for the manifest's text too; a missing
    // meta tag gives null and fails here.
    expect(description).toBe(manifest.description);
    expect(description).toMatch(/red ball/i);
    expect(description).not.toMatch(/warning|scare|prank|scream/i);
  });
});
