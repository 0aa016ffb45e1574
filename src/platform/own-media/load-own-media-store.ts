import type { OwnMediaStore } from './own-media-store';

/**
 * Loads the store's code, a chunk of its own, and opens a store; both platforms keep the choice in the
 * page's IndexedDB. Rejects only where the chunk cannot be loaded.
 */
export async function loadOwnMediaStore(): Promise<OwnMediaStore> {
  const { IndexedDbOwnMediaStore } = await import('./web/indexed-db-own-media-store');
  return new IndexedDbOwnMediaStore();
}
