import { describe, expect, it } from 'vitest';
import type { InterstitialAd } from '../ads-sdk';
import { TestAdSdk, type TestAdMode } from './test-ad-sdk';

/** Runs scheduled work only when the test says so, and remembers the delays asked for. */
function steppedClock() {
  const queue: { callback: () => void; delayMs: number }[] = [];
  return {
    queue,
    schedule: (callback: () => void, delayMs: number) => void queue.push({ callback, delayMs }),
    runAll: () => queue.splice(0).forEach((entry) => entry.callback()),
  };
}

function sdkWith(mode: TestAdMode) {
  const clock = steppedClock();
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

  it.each([
    { mode: 'normal', slowestMs: 1000 },
    { mode: 'slow', slowestMs: Infinity },
  ] as const)('takes long to initialise and load only in the slow mode ($mode)', async ({ mode, slowestMs }) => {
    const { sdk, clock, load } = sdkWith(mode);
    const initialised = sdk.initialize();
    load();
    const delays = clock.queue.map((entry) => entry.delayMs);
    if (slowestMs === Infinity) expect(Math.min(...delays)).toBeGreaterThanOrEqual(3000);
    else expect(Math.max(...delays)).toBeLessThanOrEqual(slowestMs);
    clock.runAll();
    await expect(initialised).resolves.toBeUndefined();
  });
});
