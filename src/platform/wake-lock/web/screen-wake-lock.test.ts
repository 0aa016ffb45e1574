import { describe, expect, it } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import { ScreenWakeLock, type WakeLockLike } from './screen-wake-lock';

/**
 * A page whose visibility the test sets, and a wake lock that records what it grants and gets back, and
 * what the system takes (`systemTakes`).
 */
function setUp(answer: (type: 'screen') => Promise<void> = () => Promise.resolve()) {
  let visible = true;
  const listeners = new Set<(visible: boolean) => void>();
  const log: string[] = [];
  const sentinels: { end: (how: string) => void }[] = [];
  const wakeLock: WakeLockLike = {
    request: async (type) => {
      log.push('request');
      await answer(type);
      const number = sentinels.length + 1;
      const released = new Set<() => void>();
      let gone = false;
      const end = (how: string) => {
        if (gone) return;
        gone = true;
        log.push(`${how} ${number}`);
        for (const listener of released) listener();
      };
      sentinels.push({ end });
      return {
        release: () => (end('release'), Promise.resolve()),
        addEventListener: (_type, listener) => released.add(listener),
      };
    },
  };
  const lock = new ScreenWakeLock({
    wakeLock,
    visibility: {
      isVisible: () => visible,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  });
  const setVisible = (now: boolean) => {
    visible = now;
    for (const listener of listeners) listener(now);
  };
  const systemTakes = (number: number, { hidingThePage = false } = {}) => {
    if (hidingThePage) visible = false;
    sentinels[number - 1]?.end('taken');
  };
  return { lock, log, setVisible, listeners, systemTakes };
}

describe('ScreenWakeLock', () => {
  it('holds the lock while kept, asks again when the page comes back into view, and gives it back', async () => {
    const { lock, log, setVisible, listeners } = setUp();
    const release = lock.keepScreenOn();
    await flushMicrotasks();
    setVisible(false);
    await flushMicrotasks();
    setVisible(true);
    await flushMicrotasks();
    release();
    release();
    await flushMicrotasks();
    expect(log).toEqual(['request', 'release 1', 'request', 'release 2']);
    expect(listeners.size).toBe(0);
  });

  // A lock the system took while the game was shown was never asked for again until the page was hidden and shown.
  it('asks again at once when the system takes the lock from a page in view, and gives the new one back', async () => {
    const { lock, log, systemTakes } = setUp();
    const release = lock.keepScreenOn();
    await flushMicrotasks();
    systemTakes(1);
    await flushMicrotasks();
    systemTakes(2);
    await flushMicrotasks();
    release();
    await flushMicrotasks();
    expect(log).toEqual(['request', 'taken 1', 'request', 'taken 2', 'request', 'release 3']);
  });

  it('asks nothing when the system takes the lock as it hides the page, until the page is shown again', async () => {
    const { lock, log, setVisible, systemTakes } = setUp();
    lock.keepScreenOn();
    await flushMicrotasks();
    systemTakes(1, { hidingThePage: true });
    setVisible(false);
    await flushMicrotasks();
    expect(log).toEqual(['request', 'taken 1']);
    setVisible(true);
    await flushMicrotasks();
    expect(log).toEqual(['request', 'taken 1', 'request']);
  });

  it('asks only once the page is in view when kept while hidden', async () => {
    const { lock, log, setVisible } = setUp();
    setVisible(false);
    lock.keepScreenOn();
    await flushMicrotasks();
    expect(log).toEqual([]);
    setVisible(true);
    await flushMicrotasks();
    expect(log).toEqual(['request']);
  });

  it.each([
    { name: 'given back before the answer', act: (release: () => void) => release() },
    { name: 'hidden before the answer', act: (_: () => void, setVisible: (visible: boolean) => void) => setVisible(false) },
  ])('gives a lock granted late back at once: $name', async ({ act }) => {
    const answer = deferred<undefined>();
    const { lock, log, setVisible } = setUp(() => answer.promise);
    const release = lock.keepScreenOn();
    act(release, setVisible);
    answer.resolve(undefined);
    await flushMicrotasks();
    expect(log).toEqual(['request', 'release 1']);
  });

  it.each([
    { name: 'refuses', answer: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')) },
    {
      name: 'throws as it is asked',
      answer: () => {
        throw new TypeError('no');
      },
    },
  ])('absorbs a wake lock that $name, and asks again on the next return to view', async ({ answer }) => {
    const { lock, log, setVisible } = setUp(answer);
    const release = lock.keepScreenOn();
    await flushMicrotasks();
    setVisible(false);
    setVisible(true);
    await flushMicrotasks();
    release();
    expect(log).toEqual(['request', 'request']);
  });

  it('does nothing where the browser has no wake lock', () => {
    const lock = new ScreenWakeLock({ wakeLock: undefined, visibility: { isVisible: () => true, subscribe: () => () => undefined } });
    expect(() => lock.keepScreenOn()()).not.toThrow();
  });
});
