import { describe, expect, it } from 'vitest';
import { afterFirstPaint, firstPaintOrNow, type PaintObserverConstructor } from './after-first-paint';

/** A PerformanceObserver stand-in whose paints the test delivers. */
function fakeObserver(supportedEntryTypes: readonly string[] | undefined) {
  const observers: { deliver: (names: string[]) => void; disconnected: boolean; observed: unknown }[] = [];
  const Observer = class {
    static readonly supportedEntryTypes = supportedEntryTypes;
    private readonly record: (typeof observers)[number];
    constructor(callback: (entries: { getEntriesByName(name: string): readonly unknown[] }) => void) {
      this.record = {
        deliver: (names) => {
          if (this.record.disconnected) return;
          callback({ getEntriesByName: (name) => names.filter((entry) => entry === name) });
        },
        disconnected: false,
        observed: undefined,
      };
      observers.push(this.record);
    }
    observe(options: unknown): void {
      this.record.observed = options;
    }
    disconnect(): void {
      this.record.disconnected = true;
    }
  } satisfies PaintObserverConstructor;
  return { Observer, observers };
}

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, not an earlier paint, then runs once in a task of its own', () => {
    const { Observer, observers } = fakeObserver(['paint', 'mark']);
    const tasks: (() => void)[] = [];
    let runs = 0;
    afterFirstPaint(() => (runs += 1), Observer, (task) => tasks.push(task));

    expect(observers[0]?.observed).toEqual({ type: 'paint', buffered: true });
    observers[0]?.deliver(['first-paint']);
    expect(tasks).toHaveLength(0);

    observers[0]?.deliver(['first-contentful-paint']);
    expect(runs).toBe(0);
    expect(tasks).toHaveLength(1);
    expect(observers[0]?.disconnected).toBe(true);
    for (const task of tasks) task();
    expect(runs).toBe(1);
  });

  it('waits with one observer for everything asked for before the paint, each run then in a task of its own', () => {
    const { Observer, observers } = fakeObserver(['paint']);
    const tasks: (() => void)[] = [];
    const runs: string[] = [];
    for (const name of ['worker', 'audio', 'peak']) afterFirstPaint(() => runs.push(name), Observer, (task) => tasks.push(task));
    expect(observers).toHaveLength(1);

    observers[0]?.deliver(['first-contentful-paint']);
    expect(tasks).toHaveLength(3);
    for (const task of tasks) task();
    expect(runs).toEqual(['worker', 'audio', 'peak']);

    // Asked after the paint, it watches afresh and finds the paint already made in the buffered entries.
    afterFirstPaint(() => runs.push('later'), Observer, (task) => tasks.push(task));
    expect(observers).toHaveLength(2);
    expect(observers[1]?.observed).toEqual({ type: 'paint', buffered: true });
    observers[1]?.deliver(['first-paint', 'first-contentful-paint']);
    tasks.at(-1)?.();
    expect(runs).toEqual(['worker', 'audio', 'peak', 'later']);
  });

  it('throws on every call where the observer cannot be made, leaving none of them waiting in vain', () => {
    const Refused = Object.assign(
      function () {
        throw new TypeError('PerformanceObserver is not allowed here');
      },
      { supportedEntryTypes: ['paint'] },
    ) as unknown as PaintObserverConstructor;
    for (let call = 0; call < 2; call += 1) expect(() => afterFirstPaint(() => undefined, Refused, () => undefined)).toThrow('not allowed');
  });

  it.each([
    { browser: 'has no performance observer', Observer: undefined },
    { browser: 'does not report paints', Observer: fakeObserver(['mark', 'measure']).Observer },
    { browser: 'does not say what it reports', Observer: fakeObserver(undefined).Observer },
  ])('runs in a task of its own at once where the browser $browser', ({ Observer }) => {
    const tasks: (() => void)[] = [];
    let runs = 0;
    afterFirstPaint(() => (runs += 1), Observer, (task) => tasks.push(task));

    expect(runs).toBe(0);
    for (const task of tasks) task();
    expect(runs).toBe(1);
  });
});

describe('firstPaintOrNow', () => {
  it.each([
    { name: 'once the paint is reported', whenPainted: (run: () => void) => queueMicrotask(run) },
    {
      name: 'at once where no paint can be waited for',
      whenPainted: () => {
        throw new TypeError('no paint observer here');
      },
    },
  ])('settles $name', async ({ whenPainted }) => {
    await expect(firstPaintOrNow(whenPainted)).resolves.toBeUndefined();
  });

  it('waits for the paint', async () => {
    let paint: (() => void) | undefined;
    let settled = false;
    const waiting = firstPaintOrNow((run) => (paint = run)).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    paint?.();
    await waiting;
    expect(settled).toBe(true);
  });
});
