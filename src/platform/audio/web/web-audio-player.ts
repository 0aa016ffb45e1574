import { AUDIO_FOLDER, type AudioPort, type SoundLengthPort } from '../audio-port';
import { decode, fetchAndDecode } from './fetch-and-decode';
import { HeadroomBus, peakOf } from './headroom-bus';
import { makeDecoder, openContext, startOutputEarly } from './open-audio-context';
import { needsResume, requestResume } from './resume-audio-context';
import { browserAudioPlayerOptions, type WebAudioPlayerOptions } from './web-audio-player-options';
import type { AudioBufferLike, AudioContextLike, AudioDecoderLike, AudioResponseLike, PageVisibilityLike } from './web-audio-types';

/** Activation is granted when a finger lifts or a key is pressed, never when a finger lands. */
const UNLOCK_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Plays sounds through Web Audio, which starts a sound sooner than a media element can.
 * Without Web Audio it is a silent player.
 */
export class WebAudioPlayer implements AudioPort, SoundLengthPort {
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
    this.baseUrl = withTrailingSlash(options.baseUrl ?? AUDIO_FOLDER);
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
    const drive = context.createGain();
    drive.gain.value = 1;
    drive.connect(context.destination);
    const output = new HeadroomBus(drive, context.destination);
    this.output = output;
    // Loaded while start-up goes on; a limiter that cannot be loaded leaves the drive to keep the peaks down.
    this.options.loadLimiter?.(context).then(
      (limiter) => output.limitWith(limiter),
      () => undefined,
    );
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

  async lengthOf(data: ArrayBuffer): Promise<number | undefined> {
    // Only a decoder of its own: measuring never opens the phone's audio output.
    const decoder = makeDecoder(this.options);
    if (decoder === undefined) return undefined;
    try {
      // Decoding takes the buffer over, and the caller keeps its bytes.
      return (await decode(decoder, data.slice(0))).duration;
    } catch {
      return undefined;
    }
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

  private fetchAndDecode(decoder: AudioDecoderLike, fileName: string): Promise<AudioBufferLike> {
    return fetchAndDecode(decoder, { name: fileName, url: this.baseUrl + fileName }, this.fetchFile);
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

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}
