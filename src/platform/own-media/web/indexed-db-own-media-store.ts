import { fromStoredRecord, toStoredRecord } from '../stored-record';
import type { ChangeResult, OwnMediaFiles, OwnMediaPart, OwnMediaStore, StoredOwnMedia } from '../own-media-store';

/** The database the own media are kept in; tests and benchmarks that write own media open it by this name. */
export const OWN_MEDIA_DATABASE_NAME = 'redball-media';
const RECORDS = 'records';
const CURRENT_KEY = 'current';
const SET_ASIDE_KEY = 'set-aside';
/**
 * How long the store may take to open or to read. Some phones' databases never answer after a storage
 * fault; past this the store counts as unavailable, and the game plays the shipped scare.
 */
export const STORE_ANSWER_MS = 2_000;
/** A write of a large picture may take longer on a slow phone; one that never completes is refused. */
const WRITE_ANSWER_MS = 15_000;
const UNAVAILABLE: StoredOwnMedia = { choice: {}, unreadable: [], available: false };

export interface IndexedDbOwnMediaStoreOptions {
  /** Undefined where the browser has none, or blocks it. */
  readonly indexedDB: IDBFactory | undefined;
  /** Asks the browser not to clear the site's storage when space runs low; undefined where it cannot. */
  readonly persist: (() => Promise<boolean>) | undefined;
  readonly setTimeout?: (run: () => void, delayMs: number) => unknown;
}

/** The store's options taken from this page's globals. */
export function browserOwnMediaStoreOptions(): IndexedDbOwnMediaStoreOptions {
  const globals: { readonly indexedDB?: IDBFactory; readonly navigator?: Navigator } = globalThis;
  const storage = globals.navigator?.storage;
  let factory: IDBFactory | undefined;
  try {
    factory = globals.indexedDB;
  } catch {
    // Reading it throws where the user blocks site data.
    factory = undefined;
  }
  return {
    indexedDB: factory,
    persist: typeof storage?.persist === 'function' ? () => storage.persist() : undefined,
  };
}

/**
 * The choice in the page's IndexedDB, one record of plain data and byte buffers. The bytes are kept as
 * buffers rather than blobs, which some web views have lost from their databases.
 */
export class IndexedDbOwnMediaStore implements OwnMediaStore {
  private database: Promise<IDBDatabase | undefined> | undefined;

  constructor(private readonly options: IndexedDbOwnMediaStoreOptions = browserOwnMediaStoreOptions()) {}

  async read(): Promise<StoredOwnMedia> {
    const database = await this.open();
    if (database === undefined) return UNAVAILABLE;
    let records: { current: unknown; setAside: unknown };
    try {
      records = await this.inTransaction(database, 'readonly', STORE_ANSWER_MS, (store) => ({
        current: request(store.get(CURRENT_KEY)),
        setAside: request(store.get(SET_ASIDE_KEY)),
      }));
    } catch {
      return UNAVAILABLE;
    }
    const unreadable = setAsideParts(records.setAside);
    if (records.current === undefined) return { choice: {}, unreadable, available: true };
    const kept = fromStoredRecord(records.current);
    const malformed = kept?.malformed ?? ['picture', 'sound'];
    const choice = kept?.choice ?? {};
    if (malformed.length === 0) return { choice, unreadable, available: true };
    await this.setAside(malformed);
    return { choice, unreadable: [...new Set([...unreadable, ...malformed])], available: true };
  }

  async change(update: (kept: OwnMediaFiles) => OwnMediaFiles): Promise<ChangeResult> {
    const database = await this.open();
    if (database === undefined) return { result: 'refused', stored: UNAVAILABLE };
    // Where the browser asks the user, the request is answered while the write goes ahead.
    this.options.persist?.().catch(() => false);
    let changed: OwnMediaFiles | undefined;
    let failure: unknown;
    try {
      await this.inTransaction(database, 'readwrite', WRITE_ANSWER_MS, (store) => {
        // Read and written in one transaction: another page's change cannot come between them.
        const current = store.get(CURRENT_KEY);
        current.onsuccess = () => {
          try {
            const choice = update(fromStoredRecord(current.result)?.choice ?? {});
            if (choice.picture === undefined && choice.sound === undefined) store.delete(CURRENT_KEY);
            else store.put(toStoredRecord(choice), CURRENT_KEY);
            store.delete(SET_ASIDE_KEY);
            changed = choice;
          } catch (error) {
            // A write refused at once (a full disk may say so here): nothing of the change stays.
            failure = error;
            store.transaction.abort();
          }
        };
        return {};
      });
    } catch (error) {
      return { result: isQuotaError(failure ?? error) ? 'full' : 'refused', stored: await this.read() };
    }
    if (changed === undefined) return { result: 'refused', stored: await this.read() };
    return { result: 'saved', stored: { choice: changed, unreadable: [], available: true } };
  }

  async setAside(parts: readonly OwnMediaPart[]): Promise<void> {
    const database = await this.open();
    if (database === undefined || parts.length === 0) return;
    try {
      await this.inTransaction(database, 'readwrite', WRITE_ANSWER_MS, (store) => {
        const current = store.get(CURRENT_KEY);
        const before = store.get(SET_ASIDE_KEY);
        before.onsuccess = () => {
          const remaining = withoutParts(fromStoredRecord(current.result)?.choice ?? {}, parts);
          if (remaining.picture === undefined && remaining.sound === undefined) store.delete(CURRENT_KEY);
          else store.put(toStoredRecord(remaining), CURRENT_KEY);
          const all = [...new Set([...setAsideParts(before.result), ...parts])];
          // The moved record stays beside the parts' names, for nothing but a look by hand.
          store.put({ parts: all, moved: current.result ?? null }, SET_ASIDE_KEY);
        };
        return {};
      });
    } catch {
      // A store that cannot even move the record leaves it; the next start sets it aside again.
    }
  }

  private open(): Promise<IDBDatabase | undefined> {
    this.database ??= openDatabase(this.options.indexedDB, this.setTimeout);
    return this.database;
  }

  private get setTimeout(): (run: () => void, delayMs: number) => unknown {
    return this.options.setTimeout ?? ((run, delayMs) => globalThis.setTimeout(run, delayMs));
  }

  private inTransaction<T extends object>(
    database: IDBDatabase,
    mode: IDBTransactionMode,
    answerMs: number,
    use: (store: IDBObjectStore) => Pending<T>,
  ): Promise<T> {
    return withinDeadline(inTransaction(database, mode, use), answerMs, this.setTimeout);
  }
}

/** The parts a set-aside record names; a record of the older layout set the whole choice aside. */
function setAsideParts(record: unknown): OwnMediaPart[] {
  if (record === undefined) return [];
  const parts: unknown = typeof record === 'object' && record !== null && 'parts' in record ? record.parts : undefined;
  if (!Array.isArray(parts)) return ['picture', 'sound'];
  return parts.filter((part): part is OwnMediaPart => part === 'picture' || part === 'sound');
}

function withoutParts(choice: OwnMediaFiles, parts: readonly OwnMediaPart[]): OwnMediaFiles {
  return {
    ...(choice.picture === undefined || parts.includes('picture') ? {} : { picture: choice.picture }),
    ...(choice.sound === undefined || parts.includes('sound') ? {} : { sound: choice.sound }),
  };
}

/** Rejects once the time is up; what comes after that is dropped. */
function withinDeadline<T>(work: Promise<T>, answerMs: number, setTimeout: (run: () => void, delayMs: number) => unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`the store did not answer within ${answerMs} ms`)), answerMs);
    work.then(resolve, reject);
  });
}

function openDatabase(
  factory: IDBFactory | undefined,
  setTimeout: (run: () => void, delayMs: number) => unknown,
): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    if (factory === undefined) {
      resolve(undefined);
      return;
    }
    let opening: IDBOpenDBRequest;
    try {
      opening = factory.open(OWN_MEDIA_DATABASE_NAME, 1);
    } catch {
      resolve(undefined);
      return;
    }
    let late = false;
    setTimeout(() => {
      late = true;
      resolve(undefined);
    }, STORE_ANSWER_MS);
    opening.onupgradeneeded = () => opening.result.createObjectStore(RECORDS);
    opening.onsuccess = () => {
      // Opened after the store was given up for this run: it stays unused, and closed.
      if (late) opening.result.close();
      else resolve(opening.result);
    };
    opening.onerror = () => resolve(undefined);
    // Another tab holding an older version open: this one goes without until the next start.
    opening.onblocked = () => resolve(undefined);
  });
}

type Pending<T> = { [K in keyof T]: Promise<T[K]> };

/** Runs the requests in one transaction; completes with their results once it has committed. */
function inTransaction<T extends object>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => Pending<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction;
    let pending: Pending<T>;
    try {
      transaction = database.transaction(RECORDS, mode);
      pending = use(transaction.objectStore(RECORDS));
    } catch (error) {
      reject(error);
      return;
    }
    const entries = Object.entries(pending) as [keyof T, Promise<T[keyof T]>][];
    // A request's own failure also aborts the transaction, which is where it is reported.
    for (const [, result] of entries) result.catch(() => undefined);
    transaction.oncomplete = () => {
      void Promise.all(entries.map(async ([key, result]) => [key, await result] as const)).then(
        (settled) => resolve(Object.fromEntries(settled) as T),
        reject,
      );
    };
    transaction.onabort = () => reject(transaction.error ?? new Error('the transaction was aborted'));
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('the request failed'));
  });
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
