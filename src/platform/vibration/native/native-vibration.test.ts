import { describe, expect, it } from 'vitest';
import { NativeVibration, type HapticsPluginLike } from './native-vibration';

class FakeHaptics implements HapticsPluginLike {
  readonly requests: { duration: number }[] = [];

  constructor(private readonly answer: () => Promise<void> = () => Promise.resolve()) {}

  vibrate(options: { duration: number }): Promise<void> {
    this.requests.push(options);
    return this.answer();
  }
}

describe('NativeVibration.hasVibrator', () => {
  it.each<{ name: string; haptics: HapticsPluginLike | undefined; expected: boolean | undefined }>([
    { name: 'the haptics plugin in the app', haptics: new FakeHaptics(), expected: true },
    { name: 'no haptics plugin', haptics: undefined, expected: undefined },
  ])('answers $expected with $name', async ({ haptics, expected }) => {
    await expect(new NativeVibration(haptics).hasVibrator()).resolves.toBe(expected);
  });
});

describe('NativeVibration.vibrate', () => {
  it('asks the plugin for one vibration of the given length', async () => {
    const haptics = new FakeHaptics();

    await new NativeVibration(haptics).vibrate(400);

    expect(haptics.requests).toEqual([{ duration: 400 }]);
  });

  it('completes as soon as it has asked, without waiting for the native answer', async () => {
    const haptics = new FakeHaptics(() => new Promise<void>(() => {}));

    await expect(new NativeVibration(haptics).vibrate(400)).resolves.toBeUndefined();
    expect(haptics.requests).toHaveLength(1);
  });

  it.each<{ name: string; haptics: HapticsPluginLike | undefined }>([
    { name: 'rejects', haptics: new FakeHaptics(() => Promise.reject(new Error('not implemented on ios'))) },
    {
      name: 'throws',
      haptics: {
        vibrate: () => {
          throw new TypeError('bridge gone');
        },
      },
    },
    { name: 'is missing', haptics: undefined },
  ])('completes when the plugin $name', async ({ haptics }) => {
    await expect(new NativeVibration(haptics).vibrate(400)).resolves.toBeUndefined();
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('rejects a duration of %s ms, naming it', async (durationMs) => {
    const haptics = new FakeHaptics();

    await expect(new NativeVibration(haptics).vibrate(durationMs)).rejects.toThrow(
      `NativeVibration.vibrate: durationMs must be a finite number of at least 0, not ${durationMs}`,
    );
    expect(haptics.requests).toEqual([]);
  });
});
