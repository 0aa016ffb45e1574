import type { WorkboxPlugin } from 'workbox-core/types.js';

/**
 * The offline cache's own copy of a file reaches the page marked as taken from that cache, and for a script
 * so marked Chromium compiles every function at once and writes V8's code cache as it first runs. That
 * falls on a returning player's first launch from the cache, before the first frame: 9–18 ms of a cheap
 * phone's main thread that a new visitor's load never pays. The same bytes and headers in a response of
 * the worker's own making carry no such mark, so the script is compiled as one from the network is.
 */
export function asFromTheNetwork(cached: Response): Response {
  if (!isScript(cached)) return cached;
  return new Response(cached.body, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
}

function isScript(response: Response): boolean {
  return /javascript/i.test(response.headers.get('Content-Type') ?? '');
}

/** Hands every script the offline cache answers with to the page as from the network. */
export const scriptsAsFromTheNetwork: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => (cachedResponse === undefined ? undefined : asFromTheNetwork(cachedResponse)),
};
