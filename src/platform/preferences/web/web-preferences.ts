import type { PreferencesPort } from '../preferences-port';
import { formatStoredBool, parseStoredBool } from '../stored-bool';

/** Keeps this game's entries apart from anything else stored under the same site. */
export const PREFERENCES_KEY_PREFIX = 'redball:';

export interface PreferencesStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WebPreferencesOptions {
  /**
   * Hands over the store on each use. It may throw: reading localStorage raises a SecurityError
   * where the user blocks site data.
   */
  readonly openStorage: () => PreferencesStorageLike | null | undefined;
}

/** The preferences options taken from this page's globals. */
function browserPreferencesOptions(): WebPreferencesOptions {
  const globals: { readonly localStorage?: Storage } = globalThis;
  return { openStorage: () => globals.localStorage };
}

/** Booleans kept in the page's local storage as "true" or "false". */
export class WebPreferences implements PreferencesPort {
  private readonly openStorage: () => PreferencesStorageLike | null | undefined;

  constructor(options: WebPreferencesOptions = browserPreferencesOptions()) {
    this.openStorage = options.openStorage;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    let stored: string | null | undefined;
    try {
      stored = this.openStorage()?.getItem(PREFERENCES_KEY_PREFIX + key);
    } catch {
      return undefined;
    }
    return parseStoredBool(stored);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      const storage = this.openStorage();
      if (storage === null || storage === undefined) return false;
      // Full storage and private browsing raise QuotaExceededError here.
      storage.setItem(PREFERENCES_KEY_PREFIX + key, formatStoredBool(value));
      return true;
    } catch {
      return false;
    }
  }
}
