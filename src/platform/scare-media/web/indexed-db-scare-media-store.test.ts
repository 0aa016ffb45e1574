import { describe, expect, it } from 'vitest';
import { IndexedDbScareMediaStore, STORE_ANSWER_MS } from './indexed-db-scare-media-store';

const UNAVAILABLE = { choice: {}, unreadable: [], available: false };

/** Timers run by the test, not by the clock. */
function steppedTimers() {
  const timers: { run: () => void; atMs: number }[] = [];
  let nowMs = 0;
  return {
    setTimeout: (run: () => void, delayMs: number) => timers.push({ run, atMs: nowMs + delayMs }),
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

describe('IndexedDbScareMediaStore without a database that answers', () => {
  // Before, a database that never answered left the page for an own choice waiting for good.
  it('reads as unavailable once the short wait is over, and refuses every change', async () => {
    const timers = steppedTimers();
    const store = new IndexedDbScareMediaStore({ indexedDB: silentFactory, persist: undefined, setTimeout: timers.setTimeout });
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
    const store = new IndexedDbScareMediaStore({ indexedDB: factory, persist: undefined, setTimeout: steppedTimers().setTimeout });
    expect(await store.read()).toEqual(UNAVAILABLE);
  });
});
