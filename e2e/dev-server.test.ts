import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { evaluateWithoutActivation } from './support/evaluate-without-activation';
import { launchChromium } from './support/launch-chromium';
import { newPhonePage, type PhonePage } from './support/phone-page';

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

let browser: Browser;
let server: ViteDevServer;
let phone: PhonePage | undefined;

beforeAll(async () => {
  server = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: true, watch: null },
  });
  await server.listen();
  browser = await launchChromium();
});

afterAll(async () => {
  await phone?.close();
  await browser.close();
  await server.close();
});

describe('the development server', () => {
  // It used to ask for a worker the development server does not serve, and log the refusal as an error.
  it('serves a first launch that registers no offline worker and logs no error', async () => {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the development server reports no local address');
    const opened = await newPhonePage(browser, { initScript: recordWorkerRegistrations });
    phone = opened;
    await opened.page.goto(url);
    await opened.page.getByRole('button', { name: 'START' }).waitFor();
    await evaluateWithoutActivation(opened.page, AFTER_WORKER_REGISTRATION_TURN);

    expect(await evaluateWithoutActivation(opened.page, 'window.__workerRegistrations')).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.type === 'error')).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});
