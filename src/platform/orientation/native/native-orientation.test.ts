import { describe, expect, it } from 'vitest';
import { NativeOrientation, type ScreenOrientationPluginLike } from './native-orientation';

/** Answers what the screen shows, and records any call; the adapter must never lock through it. */
function pluginShowing(answer: () => Promise<unknown>): ScreenOrientationPluginLike & { calls: string[] } {
  const calls: string[] = [];
  const plugin = {
    calls,
    orientation: () => {
      calls.push('orientation');
      return answer() as Promise<{ type: string }>;
    },
    lock: () => {
      calls.push('lock');
      return Promise.resolve();
    },
  };
  return plugin;
}

describe('NativeOrientation.lockPortrait', () => {
  it.each<{ type: string; expected: boolean }>([
    { type: 'portrait-primary', expected: true },
    { type: 'portrait-secondary', expected: true },
    { type: 'landscape-primary', expected: false },
    { type: 'landscape-secondary', expected: false },
    { type: 'portrait', expected: false },
  ])('answers $expected when the screen reports $type', async ({ type, expected }) => {
    const plugin = pluginShowing(() => Promise.resolve({ type }));

    await expect(new NativeOrientation(plugin).lockPortrait()).resolves.toBe(expected);
    // Its "portrait" lock means upright only, which would undo the app's upside-down hold.
    expect(plugin.calls).toEqual(['orientation']);
  });

  it.each<{ name: string; plugin: ScreenOrientationPluginLike | undefined }>([
    { name: 'rejects', plugin: pluginShowing(() => Promise.reject(new Error('not implemented on android'))) },
    {
      name: 'throws',
      plugin: {
        orientation: () => {
          throw new TypeError('bridge gone');
        },
      },
    },
    { name: 'answers without a type', plugin: pluginShowing(() => Promise.resolve({})) },
    { name: 'answers nothing', plugin: pluginShowing(() => Promise.resolve(undefined)) },
    { name: 'is missing', plugin: undefined },
  ])('answers false when the plugin $name', async ({ plugin }) => {
    await expect(new NativeOrientation(plugin).lockPortrait()).resolves.toBe(false);
  });
});
