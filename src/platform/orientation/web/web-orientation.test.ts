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

/** In fullscreen or an installed app's window, where a browser may grant the lock. */
const whereLockable = { canLock: () => true };

describe('WebOrientation.lockPortrait', () => {
  it('asks for portrait and answers true when the lock takes hold', async () => {
    const orientation = new FakeScreenOrientation(() => Promise.resolve());

    await expect(new WebOrientation({ ...whereLockable, screen: { orientation } }).lockPortrait()).resolves.toBe(true);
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
    await expect(new WebOrientation({ ...whereLockable, screen }).lockPortrait()).resolves.toBe(false);
  });

  it('counts a lock that never settles as refused once its wait is over', async () => {
    vi.useFakeTimers();
    try {
      const orientation = new FakeScreenOrientation(() => new Promise<void>(() => {}));
      const answer = new WebOrientation({ ...whereLockable, screen: { orientation }, settleTimeoutMs: 500 }).lockPortrait();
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

  it.each([
    { name: 'in fullscreen', fullscreenElement: {}, appWindow: false, asked: true },
    { name: 'in an installed app window', fullscreenElement: null, appWindow: true, asked: true },
    { name: 'in an ordinary tab', fullscreenElement: null, appWindow: false, asked: false },
  ])('uses the page screen by default, and asks for the lock only $name', async ({ fullscreenElement, appWindow, asked }) => {
    const orientation = new FakeScreenOrientation(() => Promise.resolve());
    const queries: string[] = [];
    vi.stubGlobal('screen', { orientation });
    vi.stubGlobal('document', { fullscreenElement });
    vi.stubGlobal('matchMedia', (query: string) => {
      queries.push(query);
      return { matches: appWindow };
    });

    await expect(new WebOrientation().lockPortrait()).resolves.toBe(asked);
    expect(orientation.requests).toEqual(asked ? ['portrait'] : []);
    if (fullscreenElement === null) expect(queries.join()).toMatch(/display-mode: fullscreen.*display-mode: standalone/);
  });

  it('answers false at once in an ordinary tab, without waiting for a lock that would never settle', async () => {
    vi.useFakeTimers();
    try {
      const orientation = new FakeScreenOrientation(() => new Promise<void>(() => {}));
      let answer: boolean | undefined;
      void new WebOrientation({ screen: { orientation }, canLock: () => false }).lockPortrait().then((value) => (answer = value));
      // No time passes: only promise turns.
      await vi.advanceTimersByTimeAsync(0);
      expect(answer).toBe(false);
      expect(orientation.requests).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
