import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeGain, fakeAudioPage } from './testing/fake-web-audio';
import type { DecodeStyle, FakeFile } from './testing/fake-web-audio';
import { OUTPUT_CEILING } from './headroom-bus';
import type { AudioBufferLike } from './web-audio-types';
import { WebAudioPlayer } from './web-audio-player';
import { flushMicrotasks } from '../../../testing/flush-microtasks';

const SCREAM = 'jumpscare_sound.wav';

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

/** A decoder that takes the buffer it decodes over, as a browser's does. */
class TakingDecoder extends FakeAudioContext {
  override decodeAudioData(
    data: ArrayBuffer,
    onDecoded?: (buffer: AudioBufferLike) => void,
    onError?: (reason: unknown) => void,
  ): Promise<AudioBufferLike> | undefined {
    const decoding = super.decodeAudioData(data, onDecoded, onError);
    structuredClone(data, { transfer: [data] });
    return decoding;
  }
}

describe('WebAudioPlayer measuring a sound', () => {
  it.each<{ name: string; createDecoder: (() => FakeAudioContext) | undefined; bytes: number; lengthS: number | undefined }>([
    { name: 'a sound, on a decoder of its own', createDecoder: () => new FakeAudioContext(), bytes: 300, lengthS: 1 },
    { name: 'bytes that are not audio', createDecoder: () => new FakeAudioContext(), bytes: 0, lengthS: undefined },
    { name: 'a sound where no decoder of its own can be made', createDecoder: undefined, bytes: 300, lengthS: undefined },
    {
      name: 'a sound where making the decoder throws',
      createDecoder: () => {
        throw new DOMException('not allowed', 'NotSupportedError');
      },
      bytes: 300,
      lengthS: undefined,
    },
  ])('gives the length of $name, never decoding on the playing context', async ({ createDecoder, bytes, lengthS }) => {
    const page = fakeAudioPage();
    const player = new WebAudioPlayer({ ...page.options, createDecoder });

    expect(await player.lengthOf(new ArrayBuffer(bytes))).toBe(lengthS);
    expect(page.context.decodeCount).toBe(0);
  });

  it("leaves the caller's bytes whole for keeping", async () => {
    const page = fakeAudioPage();
    const player = new WebAudioPlayer({ ...page.options, createDecoder: () => new TakingDecoder() });
    const own = new ArrayBuffer(300);

    expect(await player.lengthOf(own)).toBe(1);
    expect(own.byteLength).toBe(300);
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

  it.each([
    { name: 'once the limiter has loaded, plays both copies at full level through it', loads: true, gain: 1 },
    { name: 'with a limiter that cannot be loaded, lowers the drive by their peaks', loads: false, gain: OUTPUT_CEILING / 2 },
  ])('$name', async ({ loads, gain }) => {
    const page = fakeAudioPage({ [SCREAM]: { bytes: 800 } });
    page.context.decodedChannels = [Float32Array.of(0.5, -1, 0.25)];
    const limiter = new FakeGain();
    const loadLimiter = () => (loads ? Promise.resolve(limiter) : Promise.reject(new DOMException('no worklets here', 'AbortError')));
    const player = new WebAudioPlayer({ ...page.options, loadLimiter });
    await player.preload(SCREAM);
    await flushMicrotasks();

    void player.play(SCREAM);
    void player.play(SCREAM);
    const [drive] = page.context.gains;
    expect(drive?.gain.value).toBeCloseTo(gain, 9);
    expect(drive?.connections.at(-1)).toBe(loads ? limiter : page.context.destination);
    expect(limiter.connections).toEqual(loads ? [page.context.destination] : []);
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
