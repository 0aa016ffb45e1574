import type { CDPSession, Page } from 'playwright-core';

/** The slowdown that stands in for a cheap phone's CPU. */
export const CPU_SLOWDOWN = 4;
/** A slower phone still: the budgets hold there too, as work that scales with the CPU shows. */
export const SLOWER_CPU_SLOWDOWN = 6;

/**
 * Slows the page's main thread through DevTools. The setting belongs to the session: it stays across
 * navigations while the session is open and ends when it is detached, so keep the result until done.
 */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}
