import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ASLEEP_DRAWING_WARNING } from '../src/engine/development/asleep-drawing-watch';
import { ENGINE_OVERLAY_CLASS } from '../src/engine/development/engine-overlay';
import { openGame, RETURNING_PLAYER } from '../harness/game/game-page';
import { nextFrame } from '../harness/browser/next-frame';
import { newPhonePage } from '../harness/browser/phone-page';
import { serveDevelopment } from '../harness/serve/serve-development';

/** Runs before the page's own scripts: notes every worker the page asks to register. */
function recordWorkerRegistrations(): void {
  const scripts: string[] = [];
  Object.defineProperty(window, '__workerRegistrations', { value: scripts });
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
    scripts.push(String(args[0]));
    return register.apply(this, args);
  };
}

/**
 * The app registers its worker in a task queued after the first contentful paint. A task queued from a
 * paint observer made later runs after it, so once this resolves a registration would have been made.
 */
const AFTER_WORKER_REGISTRATION_TURN = `new Promise((resolve) => {
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(() => setTimeout(resolve, 0), 0);
  }).observe({ type: 'paint', buffered: true });
})`;

const build = buildInChromium(serveDevelopment);

describe('the development server', () => {
  // It used to ask for a worker the development server does not serve, and log the refusal as an error.
  it('serves a first launch that registers no offline worker and logs no error', async () => {
    const opened = build.keep(await newPhonePage(build.browser, { initScript: recordWorkerRegistrations }));
    await opened.page.goto(build.server.url);
    await opened.page.getByRole('button', { name: 'START' }).waitFor();
    await evaluateWithoutActivation(opened.page, AFTER_WORKER_REGISTRATION_TURN);

    expect(await evaluateWithoutActivation(opened.page, 'window.__workerRegistrations')).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('shows a returning player the warning again on every load of an address with ?warning, and only there', async () => {
    const opened = build.keep(await newPhonePage(build.browser, { initScript: RETURNING_PLAYER }));
    const start = opened.page.getByRole('button', { name: 'START', exact: true });
    await opened.page.goto(`${build.server.url}?warning`);
    await start.waitFor();
    await opened.page.reload();
    await start.waitFor();

    await opened.page.goto(build.server.url);
    await opened.page.locator('#app canvas').first().waitFor();
    expect(await start.count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });

  it('outlines the hitboxes and shows the loop fall asleep on an address with ?hitboxes, with no warning of a missed change', async () => {
    const opened = build.keep(await openGame(build.browser, `${build.server.url}?hitboxes`));
    const reading = opened.page.locator(`.${ENGINE_OVERLAY_CLASS}`);
    // The ball, the three bars and the flag of level 1.
    const asleep = 'loop asleep · 5 hitboxes · 0 contacts';
    for (let frame = 0; frame < 600 && (await reading.textContent()) !== asleep; frame += 1) await nextFrame(opened.page);
    expect(await reading.textContent()).toBe(asleep);

    const outlined = await evaluateWithoutActivation(
      opened.page,
      `(() => {
        const canvas = document.querySelector('.${ENGINE_OVERLAY_CLASS} canvas');
        const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
        let drawn = 0;
        for (let index = 3; index < data.length; index += 4) if (data[index] > 0) drawn += 1;
        return drawn;
      })()`,
    );
    expect(outlined).toBeGreaterThan(0);
    // The watch looks twice a second while the loop sleeps; a game left alone changes nothing it draws.
    await nextFrame(opened.page, 60);
    expect(opened.consoleLines.filter((line) => line.text === ASLEEP_DRAWING_WARNING)).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});
