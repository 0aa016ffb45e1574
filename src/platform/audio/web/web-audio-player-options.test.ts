import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeDocument } from './testing/fake-web-audio';
import { silenceConsole } from '../../../testing/silence-console';
import { WebAudioPlayer } from './web-audio-player';
import { browserAudioPlayerOptions } from './web-audio-player-options';

const SCREAM = 'jumpscare_sound.wav';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebAudioPlayer default options', () => {
  it('is silent where the globals hold no Web Audio', async () => {
    const consoleSpies = silenceConsole();
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);

    const player = new WebAudioPlayer();

    await expect(player.play(SCREAM)).resolves.toBeUndefined();
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('uses the prefixed context, the document and the navigator audio session found in the globals', () => {
    const contexts: FakeAudioContext[] = [];
    const document = new FakeDocument();
    const session = { type: 'auto' };
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('OfflineAudioContext', undefined);
    // Called with new, a function that returns an object yields that object.
    vi.stubGlobal('webkitAudioContext', function (options: AudioContextOptions) {
      expect(session.type).toBe('playback');
      expect(options).toEqual({ latencyHint: 'interactive' });
      const context = new FakeAudioContext();
      contexts.push(context);
      return context;
    });
    vi.stubGlobal('document', document);
    vi.stubGlobal('navigator', { audioSession: session });

    new WebAudioPlayer();
    document.dispatch('touchend');

    expect(contexts).toHaveLength(1);
    expect(contexts[0]?.resumeCount).toBe(1);
  });

  it.each([
    { name: 'a first try', query: '', url: `assets/audio/${SCREAM}` },
    { name: 'a later try', query: '?try=3', url: `assets/audio/${SCREAM}?try=3` },
  ])('asks for a file as $name at its own address, and lets the request go when the try is given up', async ({ query, url }) => {
    vi.stubGlobal('AudioContext', function () {
      return new FakeAudioContext();
    });
    const fetchFile = vi.fn((_url: string, init?: { signal?: AbortSignal }) => {
      const { promise, reject } = Promise.withResolvers<never>();
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      return promise;
    });
    vi.stubGlobal('fetch', fetchFile);
    const giveUp = new AbortController();

    const loading = new WebAudioPlayer(browserAudioPlayerOptions({ signal: giveUp.signal, query })).preload(SCREAM);
    await vi.waitFor(() => expect(fetchFile).toHaveBeenCalled());
    expect(fetchFile.mock.calls[0]?.[0]).toBe(url);
    giveUp.abort(new Error('start-up failed'));
    await expect(loading).rejects.toThrow(`${SCREAM} could not be loaded: start-up failed`);
  });

  it('decodes on an offline context at 48 kHz where there is one', async () => {
    const decoders: { args: number[]; context: FakeAudioContext }[] = [];
    vi.stubGlobal('AudioContext', function () {
      return new FakeAudioContext();
    });
    vi.stubGlobal('OfflineAudioContext', function (...args: number[]) {
      const context = new FakeAudioContext();
      decoders.push({ args, context });
      return context;
    });
    vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }));

    await new WebAudioPlayer().preload(SCREAM);

    expect(decoders).toHaveLength(1);
    expect(decoders[0]?.args).toEqual([1, 1, 48_000]);
    expect(decoders[0]?.context.decodeCount).toBe(1);
  });
});
