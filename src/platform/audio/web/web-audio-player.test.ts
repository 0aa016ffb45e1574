import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeDocument, fakeAudioPage } from './fake-web-audio';
import type { DecodeStyle, FakeFile } from './fake-web-audio';
import { silenceConsole } from '../../../testing/silence-console';
import { OUTPUT_CEILING } from './headroom-bus';
import { browserAudioPlayerOptions, WebAudioPlayer } from './web-audio-player';
import type { WebAudioPlayerOptions } from './web-audio-player';
import type { AudioContextLike } from './web-audio-types';

const SCREAM = 'jumpscare_sound.wav';
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebAudioPlayer loading', () => {
  it('fetches and decodes a file once, then plays it from the cache', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);

    await player.preload(SCREAM);
    await player.preload(SCREAM);
    await player.play(SCREAM);

    expect(page.server.requests).toEqual([`assets/audio/${SCREAM}`]);
    expect(page.context.decodeCount).toBe(1);
  });

  it('shares one fetch and decode between loads that overlap', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);

    await Promise.all([player.preload(SCREAM), player.preload(SCREAM), player.play(SCREAM)]);

    expect(page.server.requests).toHaveLength(1);
    expect(page.context.decodeCount).toBe(1);
  });

  it.each<{ name: string; file: FakeFile; decodeStyle: DecodeStyle; message: string | RegExp }>([
    { name: 'an HTTP error', file: { status: 404 }, decodeStyle: 'promise', message: `${SCREAM} could not be loaded: 404` },
    {
      name: 'a network error',
      file: { networkError: 'Failed to fetch' },
      decodeStyle: 'promise',
      message: `${SCREAM} could not be loaded: Failed to fetch`,
    },
    {
      name: 'data that is not audio',
      file: { bytes: 0 },
      decodeStyle: 'promise',
      message: `${SCREAM} could not be loaded: not decodable audio (Unable to decode audio data)`,
    },
    // Older prefixed contexts report a failed decode only through a callback, with a null reason.
    {
      name: 'data that is not audio, on a callback-only context',
      file: { bytes: 0 },
      decodeStyle: 'callbacks',
      message: `${SCREAM} could not be loaded: not decodable audio (no reason given)`,
    },
  ])('rejects on $name with an error naming the file, and tries again later', async ({ file, decodeStyle, message }) => {
    const page = fakeAudioPage({ [SCREAM]: file }, decodeStyle);
    const player = new WebAudioPlayer(page.options);

    await expect(player.preload(SCREAM)).rejects.toThrow(message);

    page.server.files.set(`assets/audio/${SCREAM}`, { bytes: 800 });
    await player.preload(SCREAM);
    await player.play(SCREAM);
    expect(page.server.requests).toHaveLength(2);
    expect(page.context.sources[0]?.buffer).toMatchObject({ label: '800 bytes' });
  });

  it('rejects a play whose file cannot be loaded, naming the file', async () => {
    const page = fakeAudioPage({});
    const player = new WebAudioPlayer(page.options);

    await expect(player.play('missing.wav')).rejects.toThrow('missing.wav could not be loaded: 404');
    expect(page.context.sources).toHaveLength(0);
  });

  it('decodes on a context that answers only through callbacks', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } }, 'callbacks');
    const player = new WebAudioPlayer(page.options);

    await player.play(SCREAM);

    expect(page.context.sources[0]?.buffer).toMatchObject({ label: '800 bytes' });
  });

  it.each([
    { baseUrl: 'sounds/', url: 'sounds/a.wav' },
    { baseUrl: 'sounds', url: 'sounds/a.wav' },
    { baseUrl: '/game/assets/audio/', url: '/game/assets/audio/a.wav' },
  ])('fetches from the folder $baseUrl', async ({ baseUrl, url }) => {
    const page = fakeAudioPage();
    page.server.files.set(url, { bytes: 10 });
    const player = new WebAudioPlayer({ ...page.options, baseUrl });

    await player.preload('a.wav');

    expect(page.server.requests).toEqual([url]);
  });
});

describe('WebAudioPlayer replacing a sound', () => {
  it('plays the given bytes under the file name, and the file again once replaced by nothing', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);
    await player.preload(SCREAM);
    const own = new ArrayBuffer(300);

    await player.replace(SCREAM, own);
    await player.play(SCREAM);
    await player.replace(SCREAM, undefined);
    await player.play(SCREAM);

    expect(page.context.sources.map((source) => source.buffer)).toMatchObject([{ label: '300 bytes' }, { label: '800 bytes' }]);
    // Decoding takes a buffer over; the caller's bytes stay whole for keeping.
    expect(own.byteLength).toBe(300);
  });

  it('keeps the sound it had when the bytes do not decode', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);
    await player.replace(SCREAM, new ArrayBuffer(300));

    await expect(player.replace(SCREAM, new ArrayBuffer(0))).rejects.toThrow();
    await player.play(SCREAM);

    expect(page.context.sources[0]?.buffer).toMatchObject({ label: '300 bytes' });
  });

  // Start-up preloads the shipped file while the stored choice is still being read.
  it('is not undone by a load of the file that finishes after it', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);

    const shipped = player.preload(SCREAM);
    await player.replace(SCREAM, new ArrayBuffer(300));
    await shipped;
    await player.play(SCREAM);

    expect(page.context.sources[0]?.buffer).toMatchObject({ label: '300 bytes' });
  });
});

describe('WebAudioPlayer play', () => {
  it('starts each play once on a new source through a gain of 1.0 into the one output bus', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);

    await player.play(SCREAM);
    await player.play(SCREAM);

    const { sources, destination } = page.context;
    const [bus, ...gains] = page.context.gains;
    expect(bus?.connections).toEqual([destination]);
    expect(sources).toHaveLength(2);
    expect(gains).toHaveLength(2);
    expect(sources[0]).not.toBe(sources[1]);
    expect(sources[0]?.buffer).toBe(sources[1]?.buffer);
    sources.forEach((source, index) => {
      const gain = gains[index];
      expect(source.buffer).toMatchObject({ label: '800 bytes' });
      expect(source.startCount).toBe(1);
      expect(source.connections).toEqual([gain]);
      expect(gain?.gain.value).toBe(1);
      expect(gain?.connections).toEqual([bus]);
    });
  });

  it('lowers the output bus as the second copy of a full-scale sound starts, so the two never clip together', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    page.context.decodedChannels = [Float32Array.of(0.5, -1, 0.25), Float32Array.of(0, 0.5, -0.25)];
    const player = new WebAudioPlayer(page.options);
    await player.preload(SCREAM);

    void player.play(SCREAM);
    const bus = page.context.gains[0];
    expect(bus?.gain.value).toBeCloseTo(OUTPUT_CEILING, 9);
    void player.play(SCREAM);
    expect(bus?.gain.value).toBeCloseTo(OUTPUT_CEILING / 2, 9);
    expect(page.context.sources.map((source) => source.startCount)).toEqual([1, 1]);
  });

  it.each([
    ['after the pass over its samples has run', true],
    ['before the pass over its samples was given its turn', false],
  ])('lowers the output bus by the peaks of two copies of a sound played %s', async (_case, measuredFirst) => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    page.context.decodedChannels = [Float32Array.of(0.5, -0.8, 0.25)];
    const scheduled: (() => void)[] = [];
    const player = new WebAudioPlayer({ ...page.options, soon: (work) => scheduled.push(work) });
    await player.preload(SCREAM);
    if (measuredFirst) for (const work of scheduled) work();

    void player.play(SCREAM);
    void player.play(SCREAM);
    expect(page.context.gains[0]?.gain.value).toBeCloseTo(OUTPUT_CEILING / 1.6, 6);
    expect(page.context.sources.map((source) => source.startCount)).toEqual([1, 1]);
  });

  it('starts a preloaded sound within the play call itself, before any promise turn', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);
    await player.preload(SCREAM);

    void player.play(SCREAM);
    expect(page.context.sources.map((source) => source.startCount)).toEqual([1]);
  });

  it('releases the nodes of a play when its sound ends, and only those', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);
    await player.play(SCREAM);
    await player.play(SCREAM);
    const [first, second] = page.context.sources;
    const [, firstGain, secondGain] = page.context.gains;

    expect(first?.disconnected).toBe(false);
    first?.end();

    expect(first?.disconnected).toBe(true);
    expect(firstGain?.disconnected).toBe(true);
    expect(second?.disconnected).toBe(false);
    expect(secondGain?.disconnected).toBe(false);
  });

  it('has started the sound when play completes, without waiting for a suspended context to resume', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);

    // The fake's resume never completes, as in a browser still waiting for a gesture.
    await player.play(SCREAM);

    expect(page.context.state).toBe('suspended');
    expect(page.context.resumeCount).toBe(1);
    expect(page.context.sources[0]?.startCount).toBe(1);
  });

  it('starts the sound on a running context without asking it to resume', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer(page.options);
    await player.preload(SCREAM);
    page.context.changeState('running');
    const resumesBefore = page.context.resumeCount;

    void player.play(SCREAM);

    expect(page.context.resumeCount).toBe(resumesBefore);
    expect(page.context.sources.map((source) => source.startCount)).toEqual([1]);
  });

  it('plays when the context refuses to resume', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    page.context.resumeResult = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    const player = new WebAudioPlayer(page.options);

    await player.play(SCREAM);

    expect(page.context.sources[0]?.startCount).toBe(1);
  });
});

describe('WebAudioPlayer unlocking', () => {
  function unlockingPage() {
    const page = fakeAudioPage();
    const player = new WebAudioPlayer(page.options);
    return { ...page, player };
  }

  it('listens, passive and capturing, to the events that grant activation and to no others', () => {
    const { document } = unlockingPage();

    const gestures = document.listeners.filter((entry) => entry.type !== 'visibilitychange');

    expect(gestures.map((entry) => entry.type).sort()).toEqual([...GESTURES].sort());
    for (const entry of gestures) expect(entry.options).toEqual({ capture: true, passive: true });
  });

  it.each(GESTURES)('resumes and starts one silent sample on %s while suspended', (gesture) => {
    const { context, document } = unlockingPage();

    document.dispatch(gesture);

    expect(context.resumeCount).toBe(1);
    expect(context.createdBuffers).toEqual([{ channelCount: 1, sampleCount: 1, sampleRateHz: 48_000 }]);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.connections).toEqual([context.destination]);
    expect(context.sources[0]?.startCount).toBe(1);
    context.sources[0]?.end();
    expect(context.sources[0]?.disconnected).toBe(true);
  });

  it('does nothing on gestures while the context runs', () => {
    const { context, document } = unlockingPage();
    context.changeState('running');

    for (const gesture of GESTURES) document.dispatch(gesture);

    expect(context.resumeCount).toBe(0);
    expect(context.sources).toHaveLength(0);
  });

  it.each(['interrupted', 'suspended'] as const)('unlocks again on the next gesture after the context becomes %s', (state) => {
    const { context, document } = unlockingPage();
    context.changeState('running');
    document.dispatch('touchend');
    expect(context.sources).toHaveLength(0);

    context.changeState(state);
    const resumesBefore = context.resumeCount;
    document.dispatch('touchend');

    expect(context.resumeCount).toBe(resumesBefore + 1);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.startCount).toBe(1);
  });

  it('asks a stopped context to resume when the page is shown again, not while hidden', () => {
    const { context, document } = unlockingPage();
    context.changeState('running');
    document.setVisibility('hidden');
    context.changeState('interrupted');
    expect(context.resumeCount).toBe(0);

    document.setVisibility('visible');

    expect(context.resumeCount).toBe(1);
  });

  it('asks the context to resume when it stops while the page is shown', () => {
    const { context } = unlockingPage();
    context.changeState('running');

    context.changeState('suspended');

    expect(context.resumeCount).toBe(1);
  });

  it('keeps a failing unlock inside the gesture and tries again on the next one', () => {
    const { context, document } = unlockingPage();
    context.resumeResult = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    const createSource = vi.spyOn(context, 'createBufferSource').mockImplementationOnce(() => {
      throw new DOMException('no output', 'InvalidStateError');
    });

    expect(() => document.dispatch('pointerup')).not.toThrow();
    document.dispatch('pointerup');

    expect(createSource).toHaveBeenCalledTimes(2);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.startCount).toBe(1);
  });
});

describe('WebAudioPlayer audio session', () => {
  it('sets the session to playback before creating the context, which is interactive', () => {
    const events: string[] = [];
    const page = fakeAudioPage();
    const session = {
      set type(value: string) {
        events.push(`session type ${value}`);
      },
      get type() {
        return 'auto';
      },
    };
    const createContext = vi.fn((_options: AudioContextOptions): AudioContextLike => {
      events.push('context created');
      return page.context;
    });

    new WebAudioPlayer({ ...page.options, audioSession: session, createContext });

    expect(events).toEqual(['session type playback', 'context created']);
    expect(createContext).toHaveBeenCalledWith({ latencyHint: 'interactive' });
  });

  it('plays when the session refuses the type', async () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const session = {
      get type() {
        return 'auto';
      },
      set type(_value: string) {
        throw new DOMException('refused', 'NotSupportedError');
      },
    };

    const player = new WebAudioPlayer({ ...page.options, audioSession: session });
    await player.play(SCREAM);

    expect(page.context.sources[0]?.startCount).toBe(1);
  });
});

describe('WebAudioPlayer without Web Audio', () => {
  it.each<{ name: string; createContext: WebAudioPlayerOptions['createContext'] }>([
    { name: 'no context constructor', createContext: undefined },
    {
      name: 'a context constructor that throws',
      createContext: () => {
        throw new DOMException('no audio device', 'NotSupportedError');
      },
    },
  ])('is a silent player with $name', async ({ createContext }) => {
    const consoleSpies = silenceConsole();
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const create = createContext && vi.fn(createContext);
    const player = new WebAudioPlayer({ ...page.options, createContext: create });

    await expect(player.preload(SCREAM)).resolves.toBeUndefined();
    await expect(player.play(SCREAM)).resolves.toBeUndefined();
    await expect(player.play('missing.wav')).resolves.toBeUndefined();
    for (const type of [...GESTURES, 'visibilitychange']) page.document.dispatch(type);

    expect(page.server.requests).toEqual([]);
    // A refused context is not asked for again on every sound and gesture.
    expect(create?.mock.calls.length ?? 0).toBeLessThanOrEqual(1);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('WebAudioPlayer opening its context', () => {
  function deferredPage() {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const createContext = vi.fn(page.options.createContext ?? (() => page.context));
    const scheduled: (() => void)[] = [];
    const player = new WebAudioPlayer({ ...page.options, createContext, soon: (work) => scheduled.push(work) });
    return { ...page, player, createContext, scheduled };
  }

  it('opens the context in the task it was given, not while it is being made', () => {
    const { createContext, scheduled } = deferredPage();
    expect(createContext).not.toHaveBeenCalled();

    for (const work of scheduled) work();
    expect(createContext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a preload, with no decoding context of its own', (player: WebAudioPlayer) => void player.preload(SCREAM)],
    ['a play', (player: WebAudioPlayer) => void player.play(SCREAM)],
  ])('opens it at once for %s that comes first, and only once', (_case, use) => {
    const { player, createContext, scheduled } = deferredPage();
    use(player);
    expect(createContext).toHaveBeenCalledTimes(1);

    for (const work of scheduled) work();
    expect(createContext).toHaveBeenCalledTimes(1);
  });

  it('leaves the context unopened when the page is hidden and shown before it was opened', () => {
    const { document, createContext, scheduled } = deferredPage();
    document.setVisibility('hidden');
    document.setVisibility('visible');
    expect(createContext).not.toHaveBeenCalled();

    for (const work of scheduled) work();
    expect(createContext).toHaveBeenCalledTimes(1);
  });

  it('unlocks on a gesture that comes before the context was opened', () => {
    const { context, document, createContext } = deferredPage();
    document.dispatch('touchend');

    expect(createContext).toHaveBeenCalledTimes(1);
    expect(context.resumeCount).toBe(1);
  });
});

describe('WebAudioPlayer starting the output early', () => {
  it('asks once, as it is made, before any context is opened', () => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const createContext = vi.fn(() => page.context);
    const startOutputEarly = vi.fn(() => {
      expect(createContext).not.toHaveBeenCalled();
      return Promise.resolve([]);
    });
    const scheduled: (() => void)[] = [];
    new WebAudioPlayer({ ...page.options, createContext, startOutputEarly, soon: (work) => scheduled.push(work) });
    for (const work of scheduled) work();

    expect(startOutputEarly).toHaveBeenCalledTimes(1);
    expect(createContext).toHaveBeenCalledTimes(1);
  });

  it('does not ask where there is no Web Audio', () => {
    const startOutputEarly = vi.fn(() => Promise.resolve([]));
    new WebAudioPlayer({ ...fakeAudioPage().options, createContext: undefined, startOutputEarly });
    expect(startOutputEarly).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses at once', () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    }],
    ['answers with a failure', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
  ])('still plays when the browser %s', async (_case, startOutputEarly: () => Promise<unknown>) => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const player = new WebAudioPlayer({ ...page.options, startOutputEarly });

    await player.play(SCREAM);
    expect(page.context.sources.at(-1)?.startCount).toBe(1);
  });
});

describe('WebAudioPlayer decoding context', () => {
  function pageWithDecoder() {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    const decoder = new FakeAudioContext();
    const createContext = vi.fn(() => page.context);
    const scheduled: (() => void)[] = [];
    const options: WebAudioPlayerOptions = {
      ...page.options,
      createContext,
      createDecoder: () => decoder,
      soon: (work) => scheduled.push(work),
    };
    return { ...page, decoder, createContext, scheduled, options };
  }

  it('preloads on the decoding context without opening the playing one, which then plays what it decoded', async () => {
    const { context, decoder, createContext, options } = pageWithDecoder();
    const player = new WebAudioPlayer(options);

    await player.preload(SCREAM);
    expect(createContext).not.toHaveBeenCalled();
    expect(decoder.decodeCount).toBe(1);

    const playing = player.play(SCREAM);
    expect(context.sources[0]?.startCount).toBe(1);
    await playing;
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(context.decodeCount).toBe(0);
    expect(context.sources[0]?.buffer).toMatchObject({ label: '800 bytes' });
  });

  it('decodes a sound played without a preload on the decoding context too', async () => {
    const { context, decoder, options } = pageWithDecoder();
    await new WebAudioPlayer(options).play(SCREAM);

    expect(decoder.decodeCount).toBe(1);
    expect(context.decodeCount).toBe(0);
    expect(context.sources[0]?.startCount).toBe(1);
  });

  it('decodes on the playing context when the decoding one is refused', async () => {
    const { context, options } = pageWithDecoder();
    const player = new WebAudioPlayer({
      ...options,
      createDecoder: () => {
        throw new DOMException('no offline audio', 'NotSupportedError');
      },
    });

    await player.preload(SCREAM);
    await player.play(SCREAM);

    expect(context.decodeCount).toBe(1);
    expect(context.sources[0]?.startCount).toBe(1);
  });

  it('loads nothing where there is no playing context to ever play it', async () => {
    const { server, decoder, options } = pageWithDecoder();
    await new WebAudioPlayer({ ...options, createContext: undefined }).preload(SCREAM);

    expect(server.requests).toEqual([]);
    expect(decoder.decodeCount).toBe(0);
  });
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
