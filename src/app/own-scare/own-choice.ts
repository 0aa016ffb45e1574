/**
 * The way into the chunk that holds how the installer's own picture and sound reach the caches, which the
 * app loads after its first paint. The chunk is named after this file, and a player can see its name among
 * the page's requests.
 */
export { ScareChoice } from './scare-choice';
