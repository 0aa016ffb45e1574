/*
 * Checks that a cached script comes back as a new response with equal content, while a file of
 * another type comes back as the very same object. The second group calls the plugin's callback
 * directly, with a cached file and with none.
 */
import { describe, expect, it } from 'vitest';
import { asFromTheNetwork, scriptsAsFromTheNetwork } from './scripts-as-from-the-network';

function cachedFile(contentType: string, body = 'export const kept = 1;'): Response {
  return new Response(body, { status: 200, statusText: 'OK', headers: { 'Content-Type': contentType, 'Content-Length': String(body.length) } });
}

describe('asFromTheNetwork', () => {
  // The match ignores case and may fall anywhere in the header, so a charset after the type does
  // not matter.
  it.each(['text/javascript', 'application/javascript; charset=utf-8', 'Text/JavaScript'])(
    'hands a script of type %s on as a response of its own, with the same status, headers and bytes',
    async (contentType) => {
      const cached = cachedFile(contentType);
      const given = asFromTheNetwork(cached);

      // Identity is the point here: equal content in the cached object itself would not do.
      expect(given).not.toBe(cached);
      expect({ status: given.status, statusText: given.statusText, headers: [...given.headers] }).toEqual({
        status: 200,
        statusText: 'OK',
        headers: [...cachedFile(contentType).headers],
      });
      expect(await given.text()).toBe('export const kept = 1;');
    },
  );

  it.each(['image/png', 'audio/wav', 'text/html', 'text/css', ''])('hands a file of type "%s" on as the cache gave it', (contentType) => {
    const cached = contentType === '' ? new Response('x', { headers: {} }) : cachedFile(contentType);
    expect(asFromTheNetwork(cached)).toBe(cached);
  });
});

describe('scriptsAsFromTheNetwork', () => {
  const willBeUsed = scriptsAsFromTheNetwork.cachedResponseWillBeUsed;
  const request = new Request('https://example.test/assets/index-abcdefgh.js');

  it("is what the precache's strategy asks of a cached file, and gives nothing where the cache had nothing", async () => {
    // The plugin type leaves this callback optional; the check narrows it for the calls below.
    if (willBeUsed === undefined) throw new Error('the plugin takes no part in reading the cache');
    const event = new Event('fetch');

    const script = await willBeUsed({ cacheName: 'precache', request, cachedResponse: cachedFile('text/javascript'), event });
    expect(await script?.text()).toBe('export const kept = 1;');
    // Passing undefined on to asFromTheNetwork would throw when its headers are read.
    expect(await willBeUsed({ cacheName: 'precache', request, cachedResponse: undefined, event })).toBeUndefined();
  });
});
