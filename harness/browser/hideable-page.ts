import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from './evaluate-without-activation';
import type { InitScript } from './phone-page';

/** The page's visibility under the test's control, as a phone hides the page when another app comes up. */
export const HIDEABLE_PAGE: InitScript = () => {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(window, '__setPageHidden', {
    value: (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  });
};

/** Hides or shows a page that `HIDEABLE_PAGE` was given to, with no user activation. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await evaluateWithoutActivation(page, `window.__setPageHidden(${String(hidden)})`);
}
