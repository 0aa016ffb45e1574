import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, fakeAudioPage } from './testing/fake-web-audio';
import { silenceConsole } from '../../../testing/silence-console';
import { WebAudioPlayer } from './web-audio-player';
import type { WebAudioPlayerOptions } from './web-audio-player-options';
import type { AudioContextLike } from './web-audio-types';

const SCREAM = 'jumpscare_sound.wav';
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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
