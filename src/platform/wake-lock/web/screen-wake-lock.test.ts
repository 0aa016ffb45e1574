import { describe, expect, it } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import { ScreenWakeLock, type WakeLockLike } from './screen-wake-lock';

/** A page whose visibility the test sets, and a wake lock that records what it grants and gets back. */
function setUp(answer: (type: 'screen') => Promise<void> = () => Promise.resolve()) {
  let visible = true;
  const listeners = new Set<(visible: boolean) => void>();
  const log: string[] = [];
  let granted = 0;
  const wakeLock: WakeLockLike = {
    request: async (type) => {
      log.push('request');
      await answer(type);
      const number = (granted += 1);
      return { release: () => (log.push(`release ${number}`), Promise.resolve()) };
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
  return { lock, log, setVisible, listeners };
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
