import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebVibration } from './web-vibration';
import type { VibrationNavigatorLike } from './web-vibration';

/** A navigator whose vibrate, like the browser's, fails when called detached from its navigator. */
class FakeNavigator implements VibrationNavigatorLike {
  readonly requestsMs: number[] = [];

  constructor(private readonly answer: () => boolean) {}

  vibrate(durationMs: number): boolean {
    if (!(this instanceof FakeNavigator)) throw new TypeError('Illegal invocation');
    this.requestsMs.push(durationMs);
    return this.answer();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebVibration.hasVibrator', () => {
  it.each<{ name: string; navigator: VibrationNavigatorLike | undefined; expected: boolean | undefined }>([
    { name: 'a navigator that vibrates', navigator: new FakeNavigator(() => true), expected: true },
    { name: 'a navigator without vibrate', navigator: {}, expected: undefined },
    { name: 'no navigator', navigator: undefined, expected: undefined },
  ])('answers $expected with $name', async ({ navigator, expected }) => {
    await expect(new WebVibration({ navigator }).hasVibrator()).resolves.toBe(expected);
  });
});

describe('WebVibration.vibrate', () => {
  it('asks the navigator for one vibration of the given length', async () => {
    const navigator = new FakeNavigator(() => true);

    await new WebVibration({ navigator }).vibrate(400);

    expect(navigator.requestsMs).toEqual([400]);
  });

  it.each<{ name: string; navigator: VibrationNavigatorLike | undefined }>([
    { name: 'refuses with false', navigator: new FakeNavigator(() => false) },
    {
      name: 'throws',
      navigator: new FakeNavigator(() => {
        throw new DOMException('blocked', 'NotAllowedError');
      }),
    },
    { name: 'has no vibrate', navigator: {} },
    { name: 'is missing', navigator: undefined },
  ])('completes when the navigator $name', async ({ navigator }) => {
    await expect(new WebVibration({ navigator }).vibrate(400)).resolves.toBeUndefined();
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('rejects a duration of %s ms, naming it', async (durationMs) => {
    const navigator = new FakeNavigator(() => true);

    await expect(new WebVibration({ navigator }).vibrate(durationMs)).rejects.toThrow(
      `WebVibration.vibrate: durationMs must be a finite number of at least 0, not ${durationMs}`,
    );
    expect(navigator.requestsMs).toEqual([]);
  });

  it('uses the page navigator by default', async () => {
    const navigator = new FakeNavigator(() => true);
    vi.stubGlobal('navigator', navigator);

    const vibration = new WebVibration();
    await vibration.vibrate(120);

    await expect(vibration.hasVibrator()).resolves.toBe(true);
    expect(navigator.requestsMs).toEqual([120]);
  });
});
