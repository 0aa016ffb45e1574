import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../testing/deferred';
import { flushMicrotasks } from '../../testing/flush-microtasks';
import { steppedClock } from '../../testing/stepped-clock';
import { LoadFailurePage } from './load-failure-page';
import type { Page } from '../page';
import { GIVE_UP_AFTER_MS, PROGRESS_AFTER_MS, runStartUp, type StartUpTry } from './run-start-up';
import { StartUpProgressPage } from './start-up-progress-page';

const home: Page = { build: () => ({}) as HTMLElement };

function startUp(attempts: (() => Promise<Page>)[]) {
  const clock = steppedClock();
  const shown: Page[] = [];
  const lines: string[] = [];
  const tried: StartUpTry[] = [];
  runStartUp({
    attempt: (startUpTry) => {
      tried.push(startUpTry);
      const attempt = attempts[tried.length - 1];
      if (!attempt) throw new Error(`no attempt ${tried.length} in this test`);
      return attempt();
    },
    show: (page) => shown.push(page),
    log: (line) => lines.push(line),
    schedule: clock.schedule,
  });
  const kinds = (): Kind[] =>
    shown.map((page) => (page instanceof LoadFailurePage ? 'failure' : page instanceof StartUpProgressPage ? 'progress' : page === home ? 'home' : 'other'));
  const retry = () => {
    const failure = shown.at(-1);
    if (!(failure instanceof LoadFailurePage)) throw new Error('retry: no failure page is shown');
    failure.onRetry();
  };
  return { clock, shown, lines, kinds, retry, tried };
}

type Kind = 'failure' | 'progress' | 'home' | 'other';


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
    expect(run.tried.map((startUpTry) => startUpTry.number)).toEqual([1, 2]);
    run.clock.advance(PROGRESS_AFTER_MS);
    expect(run.kinds()).toEqual(['progress', 'failure', 'progress']);
    // The first attempt's late answer must not take the screen from the second.
    hung.resolve({ build: () => ({}) as HTMLElement });
    second.resolve(home);
    await flushMicrotasks();
    expect(run.kinds()).toEqual(['progress', 'failure', 'progress', 'home']);
  });

  it.each<{ atMs: number; pages: Kind[] }>([
    { atMs: 0, pages: [] },
    { atMs: PROGRESS_AFTER_MS - 1, pages: [] },
    { atMs: PROGRESS_AFTER_MS, pages: ['progress'] },
    { atMs: GIVE_UP_AFTER_MS - 1, pages: ['progress'] },
    { atMs: GIVE_UP_AFTER_MS, pages: ['progress', 'failure'] },
    { atMs: 10 * GIVE_UP_AFTER_MS, pages: ['progress', 'failure'] },
  ])('has shown $pages $atMs ms into a start-up that never finishes', ({ atMs, pages }) => {
    const run = startUp([() => deferred<Page>().promise]);
    run.clock.advance(atMs);
    expect(run.kinds()).toEqual(pages);
  });

  it.each<{ name: string; atMs: number; settle: (attempt: Deferred<Page>) => void; pages: Kind[] }>([
    { name: 'finishes', atMs: PROGRESS_AFTER_MS - 1, settle: (attempt) => attempt.resolve(home), pages: ['home'] },
    { name: 'finishes', atMs: PROGRESS_AFTER_MS + 1, settle: (attempt) => attempt.resolve(home), pages: ['progress', 'home'] },
    { name: 'finishes', atMs: GIVE_UP_AFTER_MS - 1, settle: (attempt) => attempt.resolve(home), pages: ['progress', 'home'] },
    { name: 'fails', atMs: PROGRESS_AFTER_MS - 1, settle: (attempt) => attempt.reject(new Error('no')), pages: ['failure'] },
    { name: 'fails', atMs: PROGRESS_AFTER_MS + 1, settle: (attempt) => attempt.reject(new Error('no')), pages: ['progress', 'failure'] },
  ])('shows $pages, and nothing more later, for a start-up that $name after $atMs ms', async ({ atMs, settle, pages }) => {
    const attempt = deferred<Page>();
    const run = startUp([() => attempt.promise]);
    run.clock.advance(atMs);
    settle(attempt);
    await flushMicrotasks();
    run.clock.advance(GIVE_UP_AFTER_MS);
    expect(run.kinds()).toEqual(pages);
    expect(run.clock.pending).toBe(0);
  });

  it.each<{ name: string; giveUp: (run: ReturnType<typeof startUp>, attempt: Deferred<Page>) => void }>([
    { name: 'is given up after the long wait', giveUp: (run) => run.clock.advance(GIVE_UP_AFTER_MS) },
    { name: 'fails', giveUp: (_run, attempt) => attempt.reject(new Error('red_ball.png could not be loaded')) },
  ])('aborts a try that $name, so that what it still waits on is let go; Try again starts one of its own', async ({ giveUp }) => {
    const first = deferred<Page>();
    const run = startUp([() => first.promise, () => deferred<Page>().promise]);
    const [firstTry] = run.tried;
    expect(firstTry?.signal.aborted).toBe(false);
    giveUp(run, first);
    await flushMicrotasks();
    expect(firstTry?.signal.aborted).toBe(true);

    run.retry();
    const secondTry = run.tried[1];
    expect(secondTry?.number).toBe(2);
    expect(secondTry?.signal.aborted).toBe(false);
    // Its own times, counted from the press.
    const before = run.kinds().length;
    run.clock.advance(PROGRESS_AFTER_MS - 1);
    expect(run.kinds().slice(before)).toEqual([]);
    run.clock.advance(1);
    expect(run.kinds().slice(before)).toEqual(['progress']);
    run.clock.advance(GIVE_UP_AFTER_MS - PROGRESS_AFTER_MS);
    expect(run.kinds().slice(before)).toEqual(['progress', 'failure']);
    expect(secondTry?.signal.aborted).toBe(true);
  });

  it('keeps the try that shows the home page going: its signal is never aborted', async () => {
    const run = startUp([() => Promise.resolve(home)]);
    await flushMicrotasks();
    run.clock.advance(GIVE_UP_AFTER_MS);
    expect(run.tried.map((startUpTry) => [startUpTry.number, startUpTry.signal.aborted])).toEqual([[1, false]]);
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
