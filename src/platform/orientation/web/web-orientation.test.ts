import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOrientation } from './web-orientation';
import type { OrientationScreenLike, ScreenOrientationLike } from './web-orientation';

/** A screen orientation whose lock, like the browser's, fails when called detached from it. */
class FakeScreenOrientation implements ScreenOrientationLike {
  readonly requests: string[] = [];

  constructor(private readonly answer: () => Promise<void>) {}

  lock(orientation: 'portrait'): Promise<void> {
    if (!(this instanceof FakeScreenOrientation)) throw new TypeError('Illegal invocation');
    this.requests.push(orientation);
    return this.answer();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebOrientation.lockPortrait', () => {
  it('asks for portrait and answers true when the lock takes hold', async () => {
    const orientation = new FakeScreenOrientation(() => Promise.resolve());

    await expect(new WebOrientation({ screen: { orientation } }).lockPortrait()).resolves.toBe(true);
    expect(orientation.requests).toEqual(['portrait']);
  });

  it.each<{ name: string; screen: OrientationScreenLike | undefined }>([
    {
      name: 'the lock is refused',
      screen: {
        orientation: new FakeScreenOrientation(() =>
          Promise.reject(new DOMException('screen.orientation.lock() is not available', 'NotSupportedError')),
        ),
      },
    },
    {
      name: 'the lock throws before answering',
      screen: {
        orientation: new FakeScreenOrientation(() => {
          throw new DOMException('not allowed', 'SecurityError');
        }),
      },
    },
    { name: 'the orientation has no lock', screen: { orientation: {} } },
    { name: 'the screen has no orientation', screen: {} },
    { name: 'there is no screen', screen: undefined },
  ])('answers false when $name', async ({ screen }) => {
    await expect(new WebOrientation({ screen }).lockPortrait()).resolves.toBe(false);
  });

  it('counts a lock that never settles as refused once its wait is over', async () => {
    vi.useFakeTimers();
    try {
      const orientation = new FakeScreenOrientation(() => new Promise<void>(() => {}));
      const answer = new WebOrientation({ screen: { orientation }, settleTimeoutMs: 500 }).lockPortrait();
      await vi.advanceTimersByTimeAsync(499);
      let settled = false;
      void answer.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('uses the page screen by default', async () => {
    const orientation = new FakeScreenOrientation(() => Promise.resolve());
    vi.stubGlobal('screen', { orientation });

    await expect(new WebOrientation().lockPortrait()).resolves.toBe(true);
    expect(orientation.requests).toEqual(['portrait']);
  });
});
