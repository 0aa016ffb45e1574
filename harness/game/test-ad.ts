import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';
import { pressUntilGone } from '../touch/touch-gestures';

/** Whether the local test ad's page is up. */
export async function testAdShown(page: Page): Promise<boolean> {
  const text = await evaluateWithoutActivation(page, `document.querySelector('.test-ad')?.innerText ?? ''`);
  return String(text).includes('Test Ad');
}

/** Taps the test ad's close control, top right of its page, until the page is gone. */
export async function closeTestAd(page: Page): Promise<void> {
  await pressUntilGone(page, () => page.touchscreen.tap(364, 36), () => testAdShown(page));
}

