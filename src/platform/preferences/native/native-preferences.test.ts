import { describe, expect, it } from 'vitest';
import { STORED_TEXT_CASES } from '../testing/stored-bool-cases';
import { NativePreferences, type PreferencesPluginLike } from './native-preferences';

/** The plugin's store as the shell keeps it: strings by key, null for a key never written. */
class FakePreferencesPlugin implements PreferencesPluginLike {
  readonly entries = new Map<string, string>();

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.entries.set(key, value);
  }
}

const rejecting = (): Promise<never> => Promise.reject(new Error('"Preferences" plugin is not implemented on android'));
const throwing = (): never => {
  throw new TypeError('bridge gone');
};

describe('NativePreferences.getBool', () => {
  it.each(STORED_TEXT_CASES)('reads a stored $stored as $expected', async ({ stored, expected }) => {
    const plugin = new FakePreferencesPlugin();
    if (stored !== undefined) plugin.entries.set('hasShownWarning', stored);

    await expect(new NativePreferences(plugin).getBool('hasShownWarning')).resolves.toBe(expected);
  });

  it.each<{ name: string; answer: unknown }>([
    { name: 'a boolean value instead of text', answer: { value: true } },
    { name: 'no object at all', answer: null },
    { name: 'a bare string', answer: 'true' },
    { name: 'an object without a value', answer: {} },
  ])('answers undefined for $name from the bridge', async ({ answer }) => {
    const plugin: PreferencesPluginLike = {
      get: () => Promise.resolve(answer as { value: string | null }),
      set: () => Promise.resolve(),
    };

    await expect(new NativePreferences(plugin).getBool('hasShownWarning')).resolves.toBeUndefined();
  });
});

describe('NativePreferences.setBool', () => {
  it.each([true, false])('saves %s as text under the bare key, so that it reads back', async (value) => {
    const plugin = new FakePreferencesPlugin();
    const preferences = new NativePreferences(plugin);

    await expect(preferences.setBool('hasShownWarning', value)).resolves.toBe(true);

    expect(plugin.entries).toEqual(new Map([['hasShownWarning', String(value)]]));
    await expect(preferences.getBool('hasShownWarning')).resolves.toBe(value);
  });
});

describe('NativePreferences with a plugin that fails or is missing', () => {
  it.each<{ name: string; plugin: PreferencesPluginLike | undefined }>([
    { name: 'rejects every call', plugin: { get: rejecting, set: rejecting } },
    { name: 'throws on every call', plugin: { get: throwing, set: throwing } },
    { name: 'is not in the app', plugin: undefined },
  ])('answers as empty and saves nothing when the plugin $name', async ({ plugin }) => {
    const preferences = new NativePreferences(plugin);

    await expect(preferences.getBool('hasShownWarning')).resolves.toBeUndefined();
    await expect(preferences.setBool('hasShownWarning', true)).resolves.toBe(false);
  });

  it('still reads when only writing fails', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.entries.set('hasShownWarning', 'true');
    plugin.set = rejecting;
    const preferences = new NativePreferences(plugin);

    await expect(preferences.setBool('hasShownWarning', false)).resolves.toBe(false);
    await expect(preferences.getBool('hasShownWarning')).resolves.toBe(true);
  });
});
