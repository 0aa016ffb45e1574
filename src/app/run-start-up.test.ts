import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { LoadFailurePage } from './load-failure-page';
import type { Page } from './page';
import { GIVE_UP_AFTER_MS, PROGRESS_AFTER_MS, runStartUp } from './run-start-up';
import { StartUpProgressPage } from './start-up-progress-page';

/** Timers that run only when the test moves the clock on. */
function steppedClock() {
  let nowMs = 0;
  const timers = new Set<{ atMs: number; run: () => void }>();
  return {
    schedule: (run: () => void, delayMs: number) => {
      const timer = { atMs: nowMs + delayMs, run };
      timers.add(timer);
      return () => void timers.delete(timer);
    },
    advance(ms: number) {
      nowMs += ms;
      for (const timer of [...timers].sort((a, b) => a.atMs - b.atMs)) {
        if (timer.atMs > nowMs) continue;
        timers.delete(timer);
        timer.run();
      }
    },
    get pending() {
      return timers.size;
    },
  };
}

const home: Page = { build: () => ({}) as HTMLElement };


function startUp(attempts: (() => Promise<Page>)[]) {
  const clock = steppedClock();
  const shown: Page[] = [];
  const lines: string[] = [];
  let tries = 0;
  runStartUp({
    attempt: () => {
      const attempt = attempts[tries];
      tries += 1;
      if (!attempt) throw new Error(`no attempt ${tries} in this test`);
      return attempt();
    },
    show: (page) => shown.push(page),
    log: (line) => lines.push(line),
    schedule: clock.schedule,
  });
  const kinds = () =>
    shown.map((page) => (page instanceof LoadFailurePage ? 'failure' : page instanceof StartUpProgressPage ? 'progress' : page === home ? 'home' : 'other'));
  const retry = () => {
    const failure = shown.at(-1);
    if (!(failure instanceof LoadFailurePage)) throw new Error('retry: no failure page is shown');
    failure.onRetry();
  };
  return { clock, shown, lines, kinds, retry, tries: () => tries };
}


describe('runStartUp', () => {
  it('shows the home page and nothing else when start-up is quick, and leaves no timer behind', async () => {
    const run = startUp([() => Promise.resolve(home)]);
    await flushMicrotasks();
    expect(run.kinds()).toEqual(['home']);
    expect(run.clock.pending).toBe(0);
    expect(run.lines).toEqual([]);
  });

  it('shows the progress ring after a few seconds of black, then the home page', async () => {
    const attempt = deferred<Page>();
    const run = startUp([() => attempt.promise]);
    run.clock.advance(PROGRESS_AFTER_MS - 1);
    expect(run.kinds()).toEqual([]);
    run.clock.advance(1);
    expect(run.kinds()).toEqual(['progress']);
    attempt.resolve(home);
    await flushMicrotasks();
    expect(run.kinds()).toEqual(['progress', 'home']);
    run.clock.advance(GIVE_UP_AFTER_MS);
    expect(run.kinds()).toEqual(['progress', 'home']);
  });

  it.each<{ name: string; attempt: () => Promise<Page>; line: string }>([
    {
      name: 'a rejected step',
      attempt: () => Promise.reject(new Error('jumpscare_sound.wav could not be loaded: 404')),
      line: 'Start-up failed: jumpscare_sound.wav could not be loaded: 404',
    },
    {
      name: 'a throw before the first wait',
      attempt: () => {
        throw new DOMException("Failed to read the 'serviceWorker' property", 'SecurityError');
      },
      line: "Start-up failed: Failed to read the 'serviceWorker' property",
    },
  ])('ends $name in the failure page, with the cause only on the console', async ({ attempt, line }) => {
    const run = startUp([attempt]);
    await flushMicrotasks();
    expect(run.kinds()).toEqual(['failure']);
    expect(run.lines).toEqual([line]);
    expect(run.clock.pending).toBe(0);
  });

  it('gives up on a start-up that never finishes, and drops it when it finishes late', async () => {
    const hung = deferred<Page>();
    const run = startUp([() => hung.promise]);
    run.clock.advance(GIVE_UP_AFTER_MS);
    expect(run.kinds()).toEqual(['progress', 'failure']);
    expect(run.lines).toEqual([`Start-up failed: start-up did not finish within ${GIVE_UP_AFTER_MS / 1000} s`]);
    hung.resolve(home);
    await flushMicrotasks();
    expect(run.kinds()).toEqual(['progress', 'failure']);
  });

  it('tries again from the failure page, in the same page, with its own deadline', async () => {
    const hung = deferred<Page>();
    const second = deferred<Page>();
    const run = startUp([() => hung.promise, () => second.promise]);
    run.clock.advance(GIVE_UP_AFTER_MS);
    run.retry();
    expect(run.tries()).toBe(2);
    run.clock.advance(PROGRESS_AFTER_MS);
    expect(run.kinds()).toEqual(['progress', 'failure', 'progress']);
    // The first attempt's late answer must not take the screen from the second.
    hung.resolve({ build: () => ({}) as HTMLElement });
    second.resolve(home);
    await flushMicrotasks();
    expect(run.kinds()).toEqual(['progress', 'failure', 'progress', 'home']);
  });

  it('shows the failure page when the home page itself cannot be shown', async () => {
    const clock = steppedClock();
    const shown: Page[] = [];
    runStartUp({
      attempt: () => Promise.resolve(home),
      show: (page) => {
        if (page === home) throw new Error('no room for the page');
        shown.push(page);
      },
      log: () => undefined,
      schedule: clock.schedule,
    });
    await flushMicrotasks();
    expect(shown.map((page) => page instanceof LoadFailurePage)).toEqual([true]);
  });
});
