import { afterEach, describe, expect, it, vi } from 'vitest';
import { silenceConsole } from '../../../testing/silence-console';
import { STORED_TEXT_CASES } from '../testing/stored-bool-cases';
import { WebPreferences } from './web-preferences';
import type { PreferencesStorageLike } from './web-preferences';

class FakeStorage implements PreferencesStorageLike {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

function preferencesOver(storage: PreferencesStorageLike): WebPreferences {
  return new WebPreferences({ openStorage: () => storage });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebPreferences.getBool', () => {
  it.each(STORED_TEXT_CASES)('reads a stored $stored as $expected', async ({ stored, expected }) => {
    const storage = new FakeStorage();
    if (stored !== undefined) storage.setItem('redball:soundOn', stored);

    await expect(preferencesOver(storage).getBool('soundOn')).resolves.toBe(expected);
  });

  it('reads only keys under its own prefix', async () => {
    const storage = new FakeStorage();
    storage.setItem('soundOn', 'true');

    await expect(preferencesOver(storage).getBool('soundOn')).resolves.toBeUndefined();
  });
});

describe('WebPreferences.setBool', () => {
  it.each([true, false])('saves %s under the prefix so that it reads back', async (value) => {
    const storage = new FakeStorage();
    const preferences = preferencesOver(storage);

    await expect(preferences.setBool('seenIntro', value)).resolves.toBe(true);

    expect(storage.entries).toEqual(new Map([['redball:seenIntro', String(value)]]));
    await expect(preferences.getBool('seenIntro')).resolves.toBe(value);
  });

  it('overwrites an earlier value', async () => {
    const preferences = preferencesOver(new FakeStorage());

    await preferences.setBool('seenIntro', true);
    await preferences.setBool('seenIntro', false);

    await expect(preferences.getBool('seenIntro')).resolves.toBe(false);
  });
});

describe('WebPreferences with a store that cannot be reached', () => {
  const securityError = () => new DOMException('The operation is insecure.', 'SecurityError');

  it.each<{ name: string; openStorage: () => PreferencesStorageLike | null | undefined }>([
    {
      name: 'reading the store throws',
      openStorage: () => {
        throw securityError();
      },
    },
    { name: 'there is no store', openStorage: () => undefined },
    { name: 'the store is null', openStorage: () => null },
    {
      name: 'every call on the store throws',
      openStorage: () => ({
        getItem: () => {
          throw securityError();
        },
        setItem: () => {
          throw securityError();
        },
      }),
    },
  ])('answers as empty and saves nothing when $name, without logging', async ({ openStorage }) => {
    const consoleSpies = silenceConsole();
    const preferences = new WebPreferences({ openStorage });

    await expect(preferences.getBool('soundOn')).resolves.toBeUndefined();
    await expect(preferences.setBool('soundOn', true)).resolves.toBe(false);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('reports a write to a full store as not saved, and still reads', async () => {
    const storage = new FakeStorage();
    storage.setItem('redball:soundOn', 'true');
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const preferences = preferencesOver(storage);

    await expect(preferences.setBool('soundOn', false)).resolves.toBe(false);
    await expect(preferences.getBool('soundOn')).resolves.toBe(true);
  });

  it('uses the page local storage by default, read on each use', async () => {
    const storage = new FakeStorage();
    vi.stubGlobal('localStorage', storage);
    const preferences = new WebPreferences();

    await expect(preferences.setBool('soundOn', true)).resolves.toBe(true);

    expect(storage.getItem('redball:soundOn')).toBe('true');
  });

  it('answers as empty by default where reading local storage throws', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      const preferences = new WebPreferences();

      await expect(preferences.getBool('soundOn')).resolves.toBeUndefined();
      await expect(preferences.setBool('soundOn', true)).resolves.toBe(false);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
