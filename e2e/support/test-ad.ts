import type { Page } from 'playwright-core';
import { evaluateWithoutActivation } from './evaluate-without-activation';
import { nextFrame } from './next-frame';

/** Whether the local test ad's page is up. */
export async function testAdShown(page: Page): Promise<boolean> {
  const text = await evaluateWithoutActivation(page, `document.querySelector('.test-ad')?.innerText ?? ''`);
  return String(text).includes('Test Ad');
}

/**
 * Taps the test ad's close control, top right of its page, until the page is gone, at most three times.
 * Down and up go back to back: on a busy machine a frame between them can grow into a long press. The
 * browser turns a tap into a click on its own time; a tap it took for something else is tried again, as
 * a player would.
 */
export async function closeTestAd(page: Page): Promise<void> {
  for (let tapCount = 0; tapCount < 3 && (await testAdShown(page)); tapCount += 1) {
    await page.touchscreen.tap(364, 36);
    for (let frame = 0; frame < 30 && (await testAdShown(page)); frame += 1) await nextFrame(page);
  }
}
