import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { withCdpSession } from '../harness/browser/cdp-session';
import { openGame } from '../harness/game/game-page';
import { nextFrame } from '../harness/browser/next-frame';
import type { PhonePage } from '../harness/browser/phone-page';

const build = buildInChromium();

/** What stays alive once the page has collected its garbage: nodes and heap bytes. */
async function alive(phone: PhonePage): Promise<{ nodes: number; heapBytes: number }> {
  // Work the last page left under way (its picture handed over a band a frame) ends within a few frames.
  for (let frame = 0; frame < 10; frame += 1) await nextFrame(phone.page);
  return withCdpSession(phone.page, async (session) => {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const counters = await session.send('Memory.getDOMCounters');
    const heap = await session.send('Runtime.getHeapUsage');
    return { nodes: counters.nodes, heapBytes: heap.usedSize };
  });
}

/** Opens the page over the game by its address and leaves it with Done as soon as Done is there. */
async function visit(phone: PhonePage): Promise<void> {
  await phone.page.evaluate(() => {
    location.hash = '#settings';
  });
  await phone.page.locator('text=Done').click();
  // A locator, not an element handle: a handle the test held would keep the page it points into alive.
  await phone.page.locator('.game-page canvas').first().waitFor();
}

describe('the page for an own picture and sound, opened over the game again and again', () => {
  it('leaves nothing alive after Done, however quickly Done is pressed', async () => {
    const phone = build.keep(await openGame(build.browser, build.server.url));
    await visit(phone);
    const first = await alive(phone);
    for (let count = 1; count < 20; count += 1) await visit(phone);
    const last = await alive(phone);
    expect(last.nodes - first.nodes).toBeLessThan(30);
    expect(last.heapBytes - first.heapBytes).toBeLessThan(2_000_000);
  });
});
