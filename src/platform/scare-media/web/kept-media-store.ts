/**
 * The way into the chunk that holds the page's store for the installer's own picture and sound, which
 * nothing before the first frame waits for. The chunk is named after this file, and a player can see its
 * name among the page's requests.
 */
export { IndexedDbScareMediaStore } from './indexed-db-scare-media-store';
