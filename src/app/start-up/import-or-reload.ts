/** A page of the app loaded again at an address of its own, and a note of when that last happened. */
export interface PageReload {
  /** Milliseconds since the epoch. */
  now(): number;
  /** When a reload for a missing chunk was last made in this tab, where that is known. */
  lastReloadMs(): number | undefined;
  /** Notes a reload's moment; false where nothing can be noted. */
  noteReload(atMs: number): boolean;
  /** Loads the page anew at the app's address with this hash. */
  reloadAt(hash: string): void;
}

/** A reload for a missing chunk that fails again within this long is not tried a third time. */
export const RELOAD_AGAIN_AFTER_MS = 60_000;

/**
 * Loads a lazily loaded chunk of the app. A page of an older build whose chunk an update has removed (the
 * new worker drops the old caches, and the server has only the new files) loads the new build instead, at
 * `hash`, which opens what the chunk was for. Only where it is called is the page loaded anew, so callers
 * call it only where leaving the page interrupts nothing, such as opening a page of its own. A reload is
 * made only where it can be noted, and a chunk still missing after a recent one fails as any other load:
 * a build that lacks the chunk itself must not reload for ever.
 */
export async function importOrReload<T>(load: () => Promise<T>, hash: string, reload: PageReload = browserReload): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const now = reload.now();
    const last = reload.lastReloadMs();
    if ((last !== undefined && now - last < RELOAD_AGAIN_AFTER_MS) || !reload.noteReload(now)) throw error;
    reload.reloadAt(hash);
    // The page is going; nothing is to be shown meanwhile.
    return new Promise<T>(() => undefined);
  }
}

const RELOAD_NOTE_KEY = 'redball:reloadedForChunk';

/** The browser's own reload, noted in the tab's session store. */
export const browserReload: PageReload = {
  now: () => Date.now(),
  lastReloadMs() {
    try {
      const noted = Number(sessionStorage.getItem(RELOAD_NOTE_KEY));
      return noted > 0 ? noted : undefined;
    } catch {
      return undefined;
    }
  },
  noteReload(atMs) {
    try {
      sessionStorage.setItem(RELOAD_NOTE_KEY, String(atMs));
      return true;
    } catch {
      return false;
    }
  },
  reloadAt(hash) {
    // Replaced, not added: Back must not lead to the page that failed.
    history.replaceState(history.state, '', hash);
    location.reload();
  },
};
