import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import { NativeKeepAwake } from './native-keep-awake';

function recordingPlugin(fail?: 'reject' | 'throw') {
  const calls: string[] = [];
  const answer = (name: string) => () => {
    calls.push(name);
    if (fail === 'throw') throw new Error(`${name} threw`);
    return fail === 'reject' ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
  return { calls, plugin: { keepAwake: answer('keepAwake'), allowSleep: answer('allowSleep') } };
}

describe('NativeKeepAwake', () => {
  it('keeps the app awake from the first holder to the last, and a second give-back changes nothing', () => {
    const { calls, plugin } = recordingPlugin();
    const keepAwake = new NativeKeepAwake(plugin);
    const leaving = keepAwake.keepScreenOn();
    const coming = keepAwake.keepScreenOn();
    leaving();
    leaving();
    expect(calls).toEqual(['keepAwake']);
    coming();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
    keepAwake.keepScreenOn();
    expect(calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
  });

  it.each(['reject', 'throw'] as const)('absorbs a plugin that answers with a %s', async (fail) => {
    const { calls, plugin } = recordingPlugin(fail);
    const release = new NativeKeepAwake(plugin).keepScreenOn();
    release();
    await flushMicrotasks();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('does nothing in an app built without the plugin', () => {
    expect(() => new NativeKeepAwake(undefined).keepScreenOn()()).not.toThrow();
  });
});
