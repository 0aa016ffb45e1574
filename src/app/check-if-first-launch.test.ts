import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { PreferencesPort } from '../platform/preferences/preferences-port';
import { WebPreferences } from '../platform/preferences/web/web-preferences';
import type { PreferencesStorageLike } from '../platform/preferences/web/web-preferences';
import { checkIfFirstLaunch } from './check-if-first-launch';

// Spelled out rather than imported: installs in the field hold this exact key, so renaming it is a fault.
const KEY = 'hasShownWarning';
/** The same key as the browser store holds it, behind the adapter's prefix. */
const WEB_KEY = 'redball:hasShownWarning';

class MemoryStorage implements PreferencesStorageLike {
  readonly entries = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.entries.set(key, value);
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

/** Passes every call on to `inner`, keeping a list of what was asked. */
class RecordingStore implements PreferencesPort {
  readonly reads: string[] = [];
  readonly writes: { key: string; value: boolean }[] = [];

  constructor(private readonly inner: PreferencesPort) {}

  getBool(key: string): Promise<boolean | undefined> {
    this.reads.push(key);
    return this.inner.getBool(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.writes.push({ key, value });
    return this.inner.setBool(key, value);
  }
}

/** A port that answers from a map, as a working adapter does. */
function memoryPort(stored: Record<string, boolean> = {}): PreferencesPort {
  const values = new Map(Object.entries(stored));
  return {
    getBool: async (key) => values.get(key),
    setBool: async (key, value) => {
      values.set(key, value);
      return true;
    },
  };
}

const storageError = () => new DOMException('The operation is insecure.', 'SecurityError');

function webPortOver(storage: PreferencesStorageLike): PreferencesPort {
  return new WebPreferences({ openStorage: () => storage });
}

let consoleSpies: MockInstance[] = [];

beforeEach(() => {
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('checkIfFirstLaunch with a store it can reach', () => {
  const written = [{ key: KEY, value: true }];

  it.each<{ name: string; inner: () => PreferencesPort; firstLaunch: boolean; writes: { key: string; value: boolean }[] }>([
    { name: 'nothing stored', inner: () => memoryPort(), firstLaunch: true, writes: written },
    { name: 'false stored', inner: () => memoryPort({ [KEY]: false }), firstLaunch: true, writes: written },
    { name: 'true stored', inner: () => memoryPort({ [KEY]: true }), firstLaunch: false, writes: [] },
    {
      name: 'only other keys stored',
      inner: () => memoryPort({ soundOn: true, [`${KEY}Old`]: true }),
      firstLaunch: true,
      writes: written,
    },
    {
      name: 'garbage stored under the key, read through the web adapter',
      inner: () => webPortOver(new MemoryStorage({ [WEB_KEY]: 'yes' })),
      firstLaunch: true,
      writes: written,
    },
    {
      name: 'true stored through the web adapter',
      inner: () => webPortOver(new MemoryStorage({ [WEB_KEY]: 'true' })),
      firstLaunch: false,
      writes: [],
    },
    {
      name: 'a string "true" from an adapter that breaks its contract',
      inner: () => ({ getBool: () => Promise.resolve<unknown>('true') as Promise<boolean | undefined>, setBool: async () => true }),
      firstLaunch: true,
      writes: written,
    },
    {
      name: 'a write the store reports as not saved',
      inner: () => ({ getBool: async () => undefined, setBool: async () => false }),
      firstLaunch: true,
      writes: written,
    },
  ])('$name → first launch $firstLaunch', async ({ inner, firstLaunch, writes }) => {
    const store = new RecordingStore(inner());

    await expect(checkIfFirstLaunch(() => Promise.resolve(store))).resolves.toBe(firstLaunch);

    expect(store.reads).toEqual([KEY]);
    expect(store.writes).toEqual(writes);
  });

  it.each(['TRUE', '1', '"true"', ' true', '', '{"value":true}'])(
    'counts a stored %j as never written, and overwrites it with true',
    async (garbage) => {
      const storage = new MemoryStorage({ [WEB_KEY]: garbage });
      const obtain = () => Promise.resolve(webPortOver(storage));

      await expect(checkIfFirstLaunch(obtain)).resolves.toBe(true);

      expect(storage.entries.get(WEB_KEY)).toBe('true');
      await expect(checkIfFirstLaunch(obtain)).resolves.toBe(false);
    },
  );

  it('shows the warning on the first launch only, however often the game starts', async () => {
    const storage = new MemoryStorage();
    const obtain = () => Promise.resolve(webPortOver(storage));

    const launches = [];
    for (let launch = 0; launch < 3; launch++) launches.push(await checkIfFirstLaunch(obtain));

    expect(launches).toEqual([true, false, false]);
    expect([...storage.entries]).toEqual([[WEB_KEY, 'true']]);
  });

  it('obtains the store before reading, and completes only once the write has finished', async () => {
    const events: string[] = [];
    let finishWrite: (saved: boolean) => void = () => undefined;
    const store: PreferencesPort = {
      getBool: async () => {
        events.push('read');
        return undefined;
      },
      setBool: (key, value) => {
        events.push(`write ${key}=${String(value)}`);
        return new Promise((resolve) => {
          finishWrite = (saved) => {
            events.push('write finished');
            resolve(saved);
          };
        });
      },
    };
    let finishObtain: (store: PreferencesPort) => void = () => undefined;
    const gate = checkIfFirstLaunch(() => {
      events.push('obtain');
      return new Promise((resolve) => (finishObtain = resolve));
    });
    void gate.then((firstLaunch) => events.push(`completed ${String(firstLaunch)}`));

    await flushMicrotasks();
    expect(events).toEqual(['obtain']);

    finishObtain(store);
    await flushMicrotasks();
    expect(events).toEqual(['obtain', 'read', `write ${KEY}=true`]);

    // Its answer must not be taken before the flag is safely down, or a quick close could lose it.
    finishWrite(true);
    await expect(gate).resolves.toBe(true);
    expect(events).toEqual(['obtain', 'read', `write ${KEY}=true`, 'write finished', 'completed true']);
  });
});

describe('checkIfFirstLaunch with a store that fails', () => {
  const rejectingRead = (): PreferencesPort => ({
    getBool: () => Promise.reject(storageError()),
    setBool: async () => true,
  });
  const rejectingWrite = (): PreferencesPort => ({
    getBool: async () => false,
    setBool: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
  });
  const throwingCalls = (): PreferencesPort => ({
    getBool: () => {
      throw storageError();
    },
    setBool: () => {
      throw storageError();
    },
  });

  it.each<{ name: string; obtain: (store: RecordingStore) => Promise<PreferencesPort>; inner: () => PreferencesPort; reads: string[]; writes: { key: string; value: boolean }[] }>([
    {
      name: 'obtaining the store rejects',
      obtain: () => Promise.reject(storageError()),
      inner: memoryPort,
      reads: [],
      writes: [],
    },
    {
      name: 'obtaining the store throws before it hands back a promise',
      obtain: () => {
        throw storageError();
      },
      inner: memoryPort,
      reads: [],
      writes: [],
    },
    {
      name: 'the read rejects',
      obtain: (store) => Promise.resolve(store),
      inner: rejectingRead,
      reads: [KEY],
      writes: [{ key: KEY, value: true }],
    },
    {
      name: 'the write rejects',
      obtain: (store) => Promise.resolve(store),
      inner: rejectingWrite,
      reads: [KEY],
      writes: [{ key: KEY, value: true }],
    },
    {
      name: 'read and write throw instead of rejecting',
      obtain: (store) => Promise.resolve(store),
      inner: throwingCalls,
      reads: [KEY],
      writes: [{ key: KEY, value: true }],
    },
  ])('$name: reports a first launch, silently', async ({ obtain, inner, reads, writes }) => {
    const store = new RecordingStore(inner());

    await expect(checkIfFirstLaunch(() => obtain(store))).resolves.toBe(true);

    expect(store.reads).toEqual(reads);
    expect(store.writes).toEqual(writes);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it.each<{ name: string; storage: () => PreferencesStorageLike }>([
    {
      name: 'full',
      storage: () => {
        const storage = new MemoryStorage();
        storage.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        return storage;
      },
    },
    {
      name: 'blocked',
      storage: () => {
        throw storageError();
      },
    },
  ])('shows the warning again on the next launch when the local storage is $name', async ({ storage }) => {
    const obtain = () => Promise.resolve(new WebPreferences({ openStorage: storage }));

    await expect(checkIfFirstLaunch(obtain)).resolves.toBe(true);
    await expect(checkIfFirstLaunch(obtain)).resolves.toBe(true);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});

/** Lets every promise callback already queued run, without a timer. */
async function flushMicrotasks(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
