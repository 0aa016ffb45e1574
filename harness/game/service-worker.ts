import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';

/** A page expression: resolves once a service worker has finished activating and serves the page, the first visit included. */
export const SERVICE_WORKER_IN_CONTROL = `navigator.serviceWorker.ready.then(async (registration) => {
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      // The worker takes the page while it is still activating; its cache is complete only once it is activated.
      const worker = registration.active;
      while (worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
      return worker.state;
    })`;

export async function serviceWorkerInControl(page: Page): Promise<unknown> {
  return evaluateWithoutActivation(page, SERVICE_WORKER_IN_CONTROL);
}
