import { fromKeptRecord, toKeptRecord } from '../kept-choice-record';
import type { OwnScareChoice, SaveResult, ScareMediaStore, StoredChoice } from '../scare-media-store';

/** The database the own choice is kept in; tests and benchmarks that write a kept choice open it by this name. */
export const SCARE_MEDIA_DATABASE_NAME = 'redball-media';
const RECORDS = 'records';
const CURRENT_KEY = 'current';
const SET_ASIDE_KEY = 'set-aside';

export interface IndexedDbScareMediaStoreOptions {
  /** Undefined where the browser has none, or blocks it. */
  readonly indexedDB: IDBFactory | undefined;
  /** Asks the browser not to clear the site's storage when space runs low; undefined where it cannot. */
  readonly persist: (() => Promise<boolean>) | undefined;
}

/** The store's options taken from this page's globals. */
export function browserScareMediaStoreOptions(): IndexedDbScareMediaStoreOptions {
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
export class IndexedDbScareMediaStore implements ScareMediaStore {
  private database: Promise<IDBDatabase | undefined> | undefined;

  constructor(private readonly options: IndexedDbScareMediaStoreOptions = browserScareMediaStoreOptions()) {}

  async read(): Promise<StoredChoice> {
    const database = await this.open();
    if (database === undefined) return { choice: {}, unreadable: false };
    let records: { current: unknown; setAside: unknown };
    try {
      records = await inTransaction(database, 'readonly', (store) => ({
        current: request(store.get(CURRENT_KEY)),
        setAside: request(store.getKey(SET_ASIDE_KEY)),
      }));
    } catch {
      return { choice: {}, unreadable: false };
    }
    if (records.current === undefined) return { choice: {}, unreadable: records.setAside !== undefined };
    const choice = fromKeptRecord(records.current);
    if (choice !== undefined) return { choice, unreadable: records.setAside !== undefined };
    await this.setAside();
    return { choice: {}, unreadable: true };
  }

  async save(choice: OwnScareChoice): Promise<SaveResult> {
    const database = await this.open();
    if (database === undefined) return 'refused';
    // Where the browser asks the user, the request is answered while the write goes ahead.
    this.options.persist?.().catch(() => false);
    const empty = choice.picture === undefined && choice.sound === undefined;
    try {
      await inTransaction(database, 'readwrite', (store) => {
        if (empty) store.delete(CURRENT_KEY);
        else store.put(toKeptRecord(choice), CURRENT_KEY);
        store.delete(SET_ASIDE_KEY);
        return {};
      });
      return 'saved';
    } catch (error) {
      return isQuotaError(error) ? 'full' : 'refused';
    }
  }

  async setAside(): Promise<void> {
    const database = await this.open();
    if (database === undefined) return;
    try {
      await inTransaction(database, 'readwrite', (store) => {
        const current = store.get(CURRENT_KEY);
        current.onsuccess = () => {
          store.put(current.result ?? null, SET_ASIDE_KEY);
          store.delete(CURRENT_KEY);
        };
        return {};
      });
    } catch {
      // A store that cannot even move the record leaves it; the next start sets it aside again.
    }
  }

  private open(): Promise<IDBDatabase | undefined> {
    this.database ??= openDatabase(this.options.indexedDB);
    return this.database;
  }
}

function openDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    if (factory === undefined) {
      resolve(undefined);
      return;
    }
    let opening: IDBOpenDBRequest;
    try {
      opening = factory.open(SCARE_MEDIA_DATABASE_NAME, 1);
    } catch {
      resolve(undefined);
      return;
    }
    opening.onupgradeneeded = () => opening.result.createObjectStore(RECORDS);
    opening.onsuccess = () => resolve(opening.result);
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
