import type { AudioPort } from '../audio-port';
import { afterFirstPaint } from '../../after-first-paint';
import type { FileRequests } from '../../file-requests';
import { HeadroomBus, peakOf } from './headroom-bus';
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioDecoderLike,
  AudioResponseLike,
  AudioSessionLike,
  GestureTargetLike,
  PageVisibilityLike,
} from './web-audio-types';

export interface WebAudioPlayerOptions {
  /** Undefined where the browser has no Web Audio; may throw, which also leaves the player silent. */
  readonly createContext: ((options: AudioContextOptions) => AudioContextLike) | undefined;
  readonly fetch: (url: string) => Promise<AudioResponseLike>;
  readonly gestureTarget: GestureTargetLike | undefined;
  readonly page: PageVisibilityLike | undefined;
  readonly audioSession: AudioSessionLike | undefined;
  /**
   * Makes a context that only decodes (an offline one), which is ready at once, where a playing context
   * takes tens of milliseconds to open on a slow phone. Without one, sounds decode on the playing context.
   */
  readonly createDecoder?: () => AudioDecoderLike;
  /** The folder URL the file names are appended to; relative, so the site works under any path. */
  readonly baseUrl?: string;
  /**
   * Runs work ahead of its first need that nothing waits for before then; by default at once: the opening
   * of the playing context (a gesture, a play or a preload without a decoder that comes first opens it
   * then) and the measuring of each decoded sound's loudest sample (a play that comes first measures it).
   */
  readonly soon?: (work: () => void) => void;
  /**
   * Asks the browser to start its audio output without opening a context, where it can; its answer is
   * not needed. The first playing context of a run otherwise waits for that start on the main thread, in
   * one task of a few hundred milliseconds on a slow phone after the first frame; asked at once, the
   * browser starts it while start-up waits for its media.
   */
  readonly startOutputEarly?: () => Promise<unknown>;
}

/**
 * Phones play at 48 kHz: a sound decoded at that rate reaches the speaker without being resampled again.
 * Any other output rate still plays it, resampled by the source.
 */
const DECODING_SAMPLE_RATE_HZ = 48_000;

/** Activation is granted when a finger lifts or a key is pressed, never when a finger lands. */
const UNLOCK_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

interface AudioGlobals {
  readonly AudioContext?: new (options: AudioContextOptions) => AudioContextLike;
  readonly webkitAudioContext?: new (options: AudioContextOptions) => AudioContextLike;
  readonly OfflineAudioContext?: new (channelCount: number, sampleCount: number, sampleRateHz: number) => AudioDecoderLike;
  readonly fetch?: (url: string, init?: { readonly signal?: AbortSignal }) => Promise<AudioResponseLike>;
  readonly document?: GestureTargetLike & PageVisibilityLike;
  readonly navigator?: Omit<Navigator, 'mediaDevices'> & {
    readonly audioSession?: AudioSessionLike;
    /** Absent outside secure contexts. */
    readonly mediaDevices?: Pick<MediaDevices, 'enumerateDevices'>;
  };
}

/** The player's options taken from this page's globals; its files are asked for as `requests` says. */
export function browserAudioPlayerOptions(requests?: FileRequests): WebAudioPlayerOptions {
  const globals: AudioGlobals = globalThis;
  const Context = globals.AudioContext ?? globals.webkitAudioContext;
  // Only the unprefixed one: browsers that have no other keep decoding on the playing context, as ever.
  const Decoder = globals.OfflineAudioContext;
  const fetchFile = globals.fetch;
  const devices = globals.navigator?.mediaDevices;
  return {
    createContext: Context === undefined ? undefined : (options) => new Context(options),
    createDecoder: Decoder === undefined ? undefined : () => new Decoder(1, 1, DECODING_SAMPLE_RATE_HZ),
    fetch: fetchFile === undefined
      ? () => Promise.reject(new Error('this browser cannot fetch'))
      : (url) => fetchFile.call(globalThis, url + (requests?.query ?? ''), { signal: requests?.signal }),
    gestureTarget: globals.document,
    page: globals.document,
    audioSession: globals.navigator?.audioSession,
    // Nothing needs the playing context or a sound's peak before the first gesture or sound; either, done
    // before the first frame, would only make that frame later.
    soon: afterFirstPaint,
    // Listing the devices has the browser bring up its audio output, with no prompt and no sound.
    startOutputEarly: devices === undefined ? undefined : () => devices.enumerateDevices(),
  };
}

/**
 * Plays sounds through Web Audio, which starts a sound sooner than a media element can.
 * Without Web Audio it is a silent player.
 */
export class WebAudioPlayer implements AudioPort {
  private openedContext: AudioContextLike | undefined;
  private opened = false;
  private decoder: AudioDecoderLike | undefined;
  private decoderMade = false;
  private readonly options: WebAudioPlayerOptions;
  private readonly fetchFile: (url: string) => Promise<AudioResponseLike>;
  private readonly page: PageVisibilityLike | undefined;
  private readonly baseUrl: string;
  private readonly sounds = new Map<string, Promise<AudioBufferLike>>();
  private readonly decoded = new Map<string, AudioBufferLike>();
  private readonly peaks = new WeakMap<AudioBufferLike, number>();
  private output: HeadroomBus | undefined;
  private silence: AudioBufferLike | undefined;

  constructor(options: WebAudioPlayerOptions = browserAudioPlayerOptions()) {
    this.options = options;
    this.fetchFile = options.fetch;
    this.page = options.page;
    this.baseUrl = withTrailingSlash(options.baseUrl ?? 'assets/audio/');
    if (options.createContext === undefined) return;

    const unlockOptions: AddEventListenerOptions = { capture: true, passive: true };
    // The listeners stay for the player's lifetime: a phone may suspend or interrupt the context at
    // any time (backgrounding, a call), and only the next gesture may bring it back.
    for (const type of UNLOCK_EVENTS) {
      options.gestureTarget?.addEventListener(type, () => this.unlock(), unlockOptions);
    }
    this.page?.addEventListener('visibilitychange', () => this.resumeIfVisible());
    startOutputEarly(options);
    this.soon(() => this.ensureContext());
  }

  private soon(work: () => void): void {
    (this.options.soon ?? ((now) => now()))(work);
  }

  /** Found once per decoded sound: a pass over every sample, too long to run on the way to the first frame. */
  private peakFor(buffer: AudioBufferLike): number {
    let peak = this.peaks.get(buffer);
    if (peak === undefined) {
      peak = peakOf(buffer);
      this.peaks.set(buffer, peak);
    }
    return peak;
  }

  /** The audio context, opened on first need; undefined where there is no Web Audio. */
  private ensureContext(): AudioContextLike | undefined {
    if (this.opened) return this.openedContext;
    this.opened = true;
    const context = openContext(this.options);
    this.openedContext = context;
    if (context === undefined) return undefined;
    context.addEventListener('statechange', () => this.resumeIfVisible());
    // Made with the context, not at the first sound: the scare's frame makes only the sound's own nodes.
    const bus = context.createGain();
    bus.gain.value = 1;
    bus.connect(context.destination);
    this.output = new HeadroomBus(bus);
    return context;
  }

  /** Where sounds are decoded: a context of its own where one can be made, otherwise the playing one. */
  private decodingContext(): AudioDecoderLike | undefined {
    if (!this.decoderMade) {
      this.decoderMade = true;
      this.decoder = makeDecoder(this.options);
    }
    return this.decoder ?? this.ensureContext();
  }

  async preload(fileName: string): Promise<void> {
    // A player that can never play loads nothing.
    if (this.options.createContext === undefined) return;
    const decoder = this.decodingContext();
    if (decoder === undefined) return;
    await this.load(decoder, fileName);
  }

  async play(fileName: string): Promise<void> {
    const context = this.ensureContext();
    if (context === undefined) return;
    // A decoded sound starts within this very call, not a promise turn later: the scare is instant.
    const buffer = this.decoded.get(fileName) ?? (await this.load(this.decodingContext() ?? context, fileName));
    // Not awaited: a suspended context keeps the started sound and plays it once it runs. A running one is
    // left alone: asking it costs the scare's frame a call into the audio system for nothing.
    if (needsResume(context)) requestResume(context);
    const source = context.createBufferSource();
    const gain = context.createGain();
    const output = this.output;
    const peak = this.peakFor(buffer);
    source.buffer = buffer;
    gain.gain.value = 1;
    source.connect(gain);
    gain.connect(output?.node ?? context.destination);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
      output?.ended(peak);
    };
    output?.started(peak);
    source.start();
  }

  async replace(fileName: string, data: ArrayBuffer | undefined): Promise<void> {
    if (this.options.createContext === undefined) return;
    const decoder = this.decodingContext();
    if (decoder === undefined) return;
    // Decoding takes the buffer over, and the caller keeps its bytes.
    const loading = data === undefined ? this.fetchAndDecode(decoder, fileName) : decode(decoder, data.slice(0));
    const buffer = await loading;
    this.soon(() => this.peakFor(buffer));
    this.sounds.set(fileName, loading);
    this.decoded.set(fileName, buffer);
  }

  private load(decoder: AudioDecoderLike, fileName: string): Promise<AudioBufferLike> {
    const cached = this.sounds.get(fileName);
    if (cached !== undefined) return cached;
    const loading = this.fetchAndDecode(decoder, fileName).then((buffer) => {
      this.soon(() => this.peakFor(buffer));
      // A replacement that came while this load was under way stays.
      if (this.sounds.get(fileName) === loading) this.decoded.set(fileName, buffer);
      return buffer;
    });
    this.sounds.set(fileName, loading);
    // A failure is forgotten so that a later preload or play may try again.
    loading.catch(() => {
      if (this.sounds.get(fileName) === loading) this.sounds.delete(fileName);
    });
    return loading;
  }

  private async fetchAndDecode(decoder: AudioDecoderLike, fileName: string): Promise<AudioBufferLike> {
    const fail = (reason: string, cause: unknown) =>
      new Error(`${fileName} could not be loaded: ${reason}`, { cause });
    let response: AudioResponseLike;
    let data: ArrayBuffer;
    try {
      response = await this.fetchFile(this.baseUrl + fileName);
    } catch (error) {
      throw fail(describe(error), error);
    }
    if (!response.ok) throw fail(String(response.status), response);
    try {
      data = await response.arrayBuffer();
    } catch (error) {
      throw fail(describe(error), error);
    }
    try {
      return await decode(decoder, data);
    } catch (error) {
      throw fail(`not decodable audio (${describe(error)})`, error);
    }
  }

  private unlock(): void {
    const context = this.ensureContext();
    if (context === undefined || !needsResume(context)) return;
    try {
      requestResume(context);
      // iOS unlocks output only when a source starts inside the gesture, so start one silent sample.
      this.silence ??= context.createBuffer(1, 1, context.sampleRate);
      const source = context.createBufferSource();
      source.buffer = this.silence;
      source.connect(context.destination);
      source.onended = () => source.disconnect();
      source.start();
    } catch {
      // A context that cannot be unlocked now is tried again on the next gesture.
    }
  }

  /** Only a context already open can have stopped; the page being shown is no reason to open one. */
  private resumeIfVisible(): void {
    const context = this.openedContext;
    if (context !== undefined && needsResume(context) && this.page?.visibilityState !== 'hidden') requestResume(context);
  }
}

function openContext(options: WebAudioPlayerOptions): AudioContextLike | undefined {
  if (options.createContext === undefined) return undefined;
  // The session type must be set before the context exists, or the silent switch still mutes it.
  if (options.audioSession !== undefined) {
    try {
      options.audioSession.type = 'playback';
    } catch {
      // A session that refuses the type still plays; only the silent switch may mute it.
    }
  }
  try {
    return options.createContext({ latencyHint: 'interactive' });
  } catch {
    // Browsers refuse a context when too many are open or audio output is unavailable.
    return undefined;
  }
}

function startOutputEarly(options: WebAudioPlayerOptions): void {
  try {
    options.startOutputEarly?.().catch(() => undefined);
  } catch {
    // Refused: the playing context starts the output itself when it opens, only later.
  }
}

function makeDecoder(options: WebAudioPlayerOptions): AudioDecoderLike | undefined {
  try {
    return options.createDecoder?.();
  } catch {
    // A refused one leaves decoding to the playing context.
    return undefined;
  }
}

function needsResume(context: AudioContextLike): boolean {
  return context.state !== 'running' && context.state !== 'closed';
}

/** A refused resume only means a later gesture has to try again. */
function requestResume(context: AudioContextLike): void {
  try {
    Promise.resolve(context.resume()).catch(() => undefined);
  } catch {
    // As above: left for the next gesture.
  }
}

function decode(decoder: AudioDecoderLike, data: ArrayBuffer): Promise<AudioBufferLike> {
  return new Promise((resolve, reject) => {
    decoder.decodeAudioData(data, resolve, reject)?.then(resolve, reject);
  });
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  // Older prefixed contexts report a failed decode with a null reason.
  return reason === null || reason === undefined ? 'no reason given' : String(reason);
}

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}
