/*
 * Checks the test ad SDK without a browser or real timers. A clock stepped by hand stands in for
 * the schedule option, so a test can look at the outcomes between asking for a load and getting
 * its answer. Showings run against small stub elements made by an object defined as the global
 * document. That global is shared state, so the tests that define it delete it again in a finally
 * block, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import type { InterstitialAd } from '../ads-sdk';
import { TestAdSdk, type TestAdMode } from './test-ad-sdk';

/** Runs scheduled work only when the test says so, and remembers the delays asked for. */
function steppedClock() {
  const queue: { callback: () => void; delayMs: number }[] = [];
  return {
    queue,
    schedule: (callback: () => void, delayMs: number) => void queue.push({ callback, delayMs }),
    // Empties the queue before the first callback runs, so work that a callback schedules waits
    // for the next runAll.
    runAll: () => queue.splice(0).forEach((entry) => entry.callback()),
  };
}

function sdkWith(mode: TestAdMode) {
  const clock = steppedClock();
  // An empty object is enough for a host here: initialising and loading never touch it, only a
  // showing appends to it.
  const sdk = new TestAdSdk({ mode, host: {} as HTMLElement, schedule: clock.schedule });
  const outcomes: string[] = [];
  const load = () =>
    sdk.loadInterstitial('unit-7', {
      onAdLoaded: (ad: InterstitialAd) => outcomes.push(`loaded ${ad.adUnitId}`),
      onAdFailedToLoad: (error) => outcomes.push(`failed ${error.toString()}`),
    });
  return { sdk, clock, outcomes, load };
}

describe('TestAdSdk', () => {
  it('answers a load later, never within the call, with an ad for the unit asked for', () => {
    const { clock, outcomes, load } = sdkWith('normal');
    load();
    expect(outcomes).toEqual([]);
    clock.runAll();
    expect(outcomes).toEqual(['loaded unit-7']);
  });

  it('fails every load in the failing mode with a text that names code, domain, message and response', () => {
    const { clock, outcomes, load } = sdkWith('fail');
    load();
    clock.runAll();
    expect(outcomes).toEqual([
      'failed code: 3, domain: test-ads, message: No ad to show., response info: {response id: none, adapter: test}',
    ]);
  });

  it('reports a load it cannot even start as failed, rather than throwing at the caller', () => {
    const outcomes: string[] = [];
    const sdk = new TestAdSdk({
      mode: 'normal',
      host: {} as HTMLElement,
      // Throws while loadInterstitial is still running, so its catch reports the failure before
      // the call returns and no clock has to be stepped.
      schedule: () => {
        throw new Error('no timers here');
      },
    });
    sdk.loadInterstitial('unit-7', {
      onAdLoaded: () => outcomes.push('loaded'),
      onAdFailedToLoad: (error) => outcomes.push(error.toString()),
    });
    expect(outcomes).toEqual([expect.stringMatching(/^code: 0, domain: test-ads, message: The request could not be made\./)]);
  });

  it('lets a showing it cannot present go unnoticed', async () => {
    const host = {
      append: () => {
        throw new Error('no room');
      },
    } as unknown as HTMLElement;
    const sdk = new TestAdSdk({ mode: 'normal', host, schedule: () => undefined });
    // Has just enough members to carry the building of the page through to host.append, so the
    // error comes from the host and not from a missing method earlier on.
    const documentLike = { createElement: () => ({ setAttribute: () => undefined, dataset: {}, append: () => undefined, addEventListener: () => undefined }) };
    // Without configurable the property could not be deleted afterwards and would stay for later
    // tests.
    Object.defineProperty(globalThis, 'document', { value: documentLike, configurable: true });
    try {
      await expect(sdk.show({ adUnitId: 'unit-7' })).resolves.toBeUndefined();
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });

  // A second page had stacked on the first when contacts under the ad went on counting.
  it('covers the app while its page is up, and shows no second page meanwhile', async () => {
    const clicks: (() => void)[] = [];
    const fakeElement = () => ({
      dataset: {},
      setAttribute: () => undefined,
      append: () => undefined,
      remove: () => undefined,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'click') clicks.push(listener);
      },
    });
    const pages: unknown[] = [];
    const host = { append: (page: unknown) => pages.push(page) } as unknown as HTMLElement;
    Object.defineProperty(globalThis, 'document', { value: { createElement: fakeElement }, configurable: true });
    try {
      const sdk = new TestAdSdk({ mode: 'normal', host, schedule: () => undefined });
      const changes: boolean[] = [];
      sdk.onFullScreenChange((covering) => changes.push(covering));
      await sdk.show({ adUnitId: 'unit-7' });
      await sdk.show({ adUnitId: 'unit-7' });
      expect(pages).toHaveLength(1);
      expect(changes).toEqual([true]);
      // One page has been put up so far, so this runs one close listener, which ends the covering
      // and lets the next show past its early return.
      clicks.forEach((close) => close());
      expect(changes).toEqual([true, false]);
      await sdk.show({ adUnitId: 'unit-7' });
      expect(pages).toHaveLength(2);
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });

  it.each([
    { mode: 'normal', slowestMs: 1000 },
    { mode: 'slow', slowestMs: Infinity },
  ] as const)('takes long to initialise and load only in the slow mode ($mode)', async ({ mode, slowestMs }) => {
    const { sdk, clock, load } = sdkWith(mode);
    const initialised = sdk.initialize();
    load();
    const delays = clock.queue.map((entry) => entry.delayMs);
    // Slow mode queues 8000 and 4000, so the smallest, 4000, clears 3000; normal mode queues 200
    // and 600, so the largest, 600, stays under 1000.
    if (slowestMs === Infinity) expect(Math.min(...delays)).toBeGreaterThanOrEqual(3000);
    else expect(Math.max(...delays)).toBeLessThanOrEqual(slowestMs);
    // The promise from initialize resolves only through its queued callback, so awaiting it before
    // this step would hang.
    clock.runAll();
    await expect(initialised).resolves.toBeUndefined();
  });
});
