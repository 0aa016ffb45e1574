import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { RECORD_VERSION } from '../stored-record';
import { IndexedDbOwnMediaStore, OWN_MEDIA_DATABASE_NAME, STORE_ANSWER_MS } from './indexed-db-own-media-store';

const UNAVAILABLE = { choice: {}, unreadable: [], available: false };

/** Timers run by the test, not by the clock. */
function steppedTimers() {
  const timers: { run: () => void; atMs: number }[] = [];
  let nowMs = 0;
  return {
    setTimeout: (run: () => void, delayMs: number) => timers.push({ run, atMs: nowMs + delayMs }),
    get pending() {
      return timers.length;
    },
    advance(byMs: number) {
      nowMs += byMs;
      for (const timer of timers.splice(0).sort((a, b) => a.atMs - b.atMs)) {
        if (timer.atMs <= nowMs) timer.run();
        else timers.push(timer);
      }
    },
  };
}

/** A database whose opening is never answered, as some phones' are after a storage fault. */
const silentFactory = { open: () => ({}) } as unknown as IDBFactory;

const picture = { bytes: Uint8Array.of(1, 2, 3).buffer, type: 'image/jpeg', width: 900, height: 1600 };
const sound = { bytes: Uint8Array.of(4, 5, 6, 7).buffer, type: 'audio/wav', durationMs: 2500 };

/** One page of the app: its own store over the phone's one database, whose deadlines never come. */
function page(indexedDB: IDBFactory): IndexedDbOwnMediaStore {
  return new IndexedDbOwnMediaStore({ indexedDB, persist: undefined, setTimeout: steppedTimers().setTimeout });
}

/** Lets the database's own tasks run; it answers on the event loop, as a browser's does. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Opens the database as another page would and runs `use` on its records in one transaction. */
function inOtherPage(indexedDB: IDBFactory, mode: IDBTransactionMode, use: (records: IDBObjectStore) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(OWN_MEDIA_DATABASE_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('records');
    opening.onsuccess = () => {
      use(opening.result.transaction('records', mode).objectStore('records'));
      resolve(opening.result);
    };
    opening.onerror = () => reject(opening.error ?? new Error('not opened'));
  });
}

describe('IndexedDbOwnMediaStore without a database that answers', () => {
  // Before, a database that never answered left the own media page waiting for good.
  it('reads as unavailable once the short wait is over, and refuses every change', async () => {
    const timers = steppedTimers();
    const store = new IndexedDbOwnMediaStore({ indexedDB: silentFactory, persist: undefined, setTimeout: timers.setTimeout });
    let answer: unknown;
    const reading = store.read().then((read) => (answer = read));

    timers.advance(STORE_ANSWER_MS - 1);
    await Promise.resolve();
    expect(answer).toBeUndefined();
    timers.advance(1);
    await reading;

    expect(answer).toEqual(UNAVAILABLE);
    expect(await store.change(() => ({}))).toEqual({ result: 'refused', stored: UNAVAILABLE });
  });

  it.each([
    { name: 'no database at all', factory: undefined },
    { name: 'a database whose opening throws', factory: { open: () => { throw new DOMException('blocked', 'SecurityError'); } } as unknown as IDBFactory },
  ])('reads as unavailable at once with $name', async ({ factory }) => {
    const store = new IndexedDbOwnMediaStore({ indexedDB: factory, persist: undefined, setTimeout: steppedTimers().setTimeout });
    expect(await store.read()).toEqual(UNAVAILABLE);
  });

  it('reads as unavailable when the database opens but its reads never answer, and reads again once they do', async () => {
    const indexedDB = new IDBFactory();
    await page(indexedDB).change(() => ({ sound }));
    // Another page's write that never ends holds every read of the records behind it.
    let holding = true;
    const other = await inOtherPage(indexedDB, 'readwrite', (records) => {
      const keepAlive = () => {
        if (holding) records.get('current').onsuccess = keepAlive;
      };
      keepAlive();
    });
    const timers = steppedTimers();
    const store = new IndexedDbOwnMediaStore({ indexedDB, persist: undefined, setTimeout: timers.setTimeout });
    let answer: unknown;
    const reading = store.read().then((read) => (answer = read));
    // The opening's deadline, and then the read's once the opening has answered.
    while (timers.pending < 2) await nextTask();

    timers.advance(STORE_ANSWER_MS - 1);
    await nextTask();
    expect(answer).toBeUndefined();
    timers.advance(1);
    await reading;
    expect(answer).toEqual(UNAVAILABLE);

    holding = false;
    other.close();
    expect(await store.read()).toEqual({ choice: { sound }, unreadable: [], available: true });
  });
});

describe('IndexedDbOwnMediaStore on a real database', () => {
  it('keeps both changes of two pages made at the same moment', async () => {
    const indexedDB = new IDBFactory();
    const [soundKept, pictureKept] = await Promise.all([
      page(indexedDB).change((kept) => ({ ...kept, sound })),
      page(indexedDB).change((kept) => ({ ...kept, picture })),
    ]);

    expect([soundKept.result, pictureKept.result]).toEqual(['saved', 'saved']);
    // The later of the two was built on the earlier one.
    expect(pictureKept.stored.choice).toEqual({ sound, picture });
    expect(await page(indexedDB).read()).toEqual({ choice: { picture, sound }, unreadable: [], available: true });
  });

  it('sets aside only the malformed part of a kept record, and says so again on the next start', async () => {
    const indexedDB = new IDBFactory();
    const other = await inOtherPage(indexedDB, 'readwrite', (records) => {
      records.put({ version: RECORD_VERSION, picture: { ...picture, bytes: 'not bytes' }, sound }, 'current');
    });
    other.close();
    const expected = { choice: { sound }, unreadable: ['picture'], available: true };

    expect(await page(indexedDB).read()).toEqual(expected);
    expect(await page(indexedDB).read()).toEqual(expected);
    const kept = await page(indexedDB).change((choice) => ({ ...choice, picture }));
    expect(kept.stored).toEqual({ choice: { sound, picture }, unreadable: [], available: true });
  });
});
