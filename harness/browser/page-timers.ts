import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from './evaluate-without-activation';

export interface PageTimersOptions {
  /** Timers set with exactly this delay never run, as for a service that never answers. */
  readonly holdBackDelayMs?: number;
}

/**
 * A script run before the page's own: it keeps track of the page's timers, so that a test can wait for
 * an answer that comes after a delay (the test ads SDK answers loads that way) instead of sleeping.
 */
export function recordPageTimers(options: PageTimersOptions = {}): string {
  return `(() => {
    const holdBack = ${JSON.stringify(options.holdBackDelayMs ?? null)};
    const pending = new Map();
    const waiters = [];
    let heldBack = 0;
    const settleIfIdle = () => {
      if (pending.size > 0) return;
      for (const resolve of waiters.splice(0)) resolve(null);
    };
    const setTimer = window.setTimeout;
    const clearTimer = window.clearTimeout;
    window.setTimeout = function (handler, delay = 0, ...rest) {
      if (typeof handler !== 'function') return setTimer.call(window, handler, delay, ...rest);
      if (delay === holdBack) {
        heldBack += 1;
        return setTimer.call(window, () => undefined, 2 ** 31 - 1);
      }
      const id = setTimer.call(window, (...args) => {
        pending.delete(id);
        try {
          handler(...args);
        } finally {
          settleIfIdle();
        }
      }, delay, ...rest);
      pending.set(id, delay);
      return id;
    };
    window.clearTimeout = function (id) {
      clearTimer.call(window, id);
      if (pending.delete(id)) settleIfIdle();
    };
    Object.defineProperty(window, '__pageTimers', {
      value: {
        allRun: () => new Promise((resolve) => { waiters.push(resolve); settleIfIdle(); }),
        heldBackCount: () => heldBack,
      },
    });
  })()`;
}

/** Resolves once no timer of the page is waiting to run: every delayed answer has come. */
export async function pageTimersAllRun(page: Page): Promise<void> {
  await evaluateWithoutActivation(page, 'window.__pageTimers.allRun()');
}

/** How many timers were held back, so a test cannot pass because what it holds back was never asked for. */
export async function heldBackTimerCount(page: Page): Promise<number> {
  return Number(await evaluateWithoutActivation(page, 'window.__pageTimers.heldBackCount()'));
}
