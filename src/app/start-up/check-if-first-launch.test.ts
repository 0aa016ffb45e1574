/*
 * Runs the first-launch check against hand-made preference stores and pins both its answer and
 * what it does to the store. MemoryStore records its calls, so the table can demand exactly one
 * read of the key, and a write only when the launch counts as the first. Reusing one store across
 * calls stands for several launches of the same install. The last test swaps in a store whose
 * promises it settles by hand, to catch the check halfway through.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import { flushMicrotasks } from '../../testing/flush-microtasks';
import { checkIfFirstLaunch } from './check-if-first-launch';

// Spelled out rather than imported: installs in the field hold this exact key, so renaming it is a fault.
const KEY = 'hasShownWarning';

/** A store that answers from a map, as a working adapter does, and keeps a list of what was asked. */
class MemoryStore implements PreferencesPort {
  readonly reads: string[] = [];
  readonly writes: { key: string; value: boolean }[] = [];
  private readonly values: Map<string, boolean>;

  constructor(
    stored: Record<string, boolean> = {},
    /** What a write reports; a store that cannot be reached reports false and keeps nothing. */
    private readonly saves = true,
  ) {
    this.values = new Map(Object.entries(stored));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.reads.push(key);
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.writes.push({ key, value });
    // Keeping the value only on a successful save is what lets a second check on the same store
    // tell the two apart: with saves true it finds the flag, with saves false it reads undefined
    // again.
    if (this.saves) this.values.set(key, value);
    return this.saves;
  }
}

const storageError = () => new DOMException('The operation is insecure.', 'SecurityError');

describe('checkIfFirstLaunch', () => {
  const written = [{ key: KEY, value: true }];
  it.each<{ name: string; store: () => MemoryStore; firstLaunch: boolean; writes: { key: string; value: boolean }[] }>([
    { name: 'nothing stored', store: () => new MemoryStore(), firstLaunch: true, writes: written },
    { name: 'false stored', store: () => new MemoryStore({ [KEY]: false }), firstLaunch: true, writes: written },
    { name: 'true stored', store: () => new MemoryStore({ [KEY]: true }), firstLaunch: false, writes: [] },
    {
      name: 'only other keys stored',
      // hasShownWarningOld begins with the real key and holds true, so a lookup by prefix would
      // answer false here; the exact lookup finds nothing.
      store: () => new MemoryStore({ soundOn: true, [`${KEY}Old`]: true }),
      firstLaunch: true,
      writes: written,
    },
    { name: 'a write the store reports as not saved', store: () => new MemoryStore({}, false), firstLaunch: true, writes: written },
  ])('$name → first launch $firstLaunch', async ({ store, firstLaunch, writes }) => {
    const memory = store();
    await expect(checkIfFirstLaunch(() => Promise.resolve(memory))).resolves.toBe(firstLaunch);
    expect(memory.reads).toEqual([KEY]);
    expect(memory.writes).toEqual(writes);
  });

  it('shows the warning on the first launch only, however often the game starts', async () => {
    const memory = new MemoryStore();
    const launches = [];
    for (let launch = 0; launch < 3; launch++) launches.push(await checkIfFirstLaunch(() => Promise.resolve(memory)));
    expect(launches).toEqual([true, false, false]);
    expect(memory.writes).toEqual([{ key: KEY, value: true }]);
  });

  it('shows the warning again on the next launch when the flag could not be saved', async () => {
    const memory = new MemoryStore({}, false);
    const obtain = () => Promise.resolve(memory);
    await expect(checkIfFirstLaunch(obtain)).resolves.toBe(true);
    await expect(checkIfFirstLaunch(obtain)).resolves.toBe(true);
  });

  it.each<{ name: string; obtain: () => Promise<PreferencesPort> }>([
    { name: 'obtaining the store rejects', obtain: () => Promise.reject(storageError()) },
    {
      name: 'obtaining the store throws before it hands back a promise',
      // Thrown in the call itself, so there is no promise to reject. It is caught because
      // checkIfFirstLaunch calls obtainStore inside its try block; a catch attached to the
      // returned promise would miss it.
      obtain: () => {
        throw storageError();
      },
    },
  ])('$name: reports a first launch', async ({ obtain }) => {
    await expect(checkIfFirstLaunch(obtain)).resolves.toBe(true);
  });

  it('obtains the store before reading, and completes only once the write has finished', async () => {
    const events: string[] = [];
    // Does nothing until setBool replaces it, so finishWrite must be called after the write has
    // begun.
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
      // The executor runs at once, and checkIfFirstLaunch calls this before its first await, so
      // finishObtain already holds the real resolve when gate is assigned.
      return new Promise((resolve) => (finishObtain = resolve));
    });
    // Attached before the expect on gate below, so its callback runs first and the completed event
    // is in the list when that await returns.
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
