import { afterFirstPaint } from '../../browser/after-first-paint';
import type { FileRequests } from '../../browser/file-requests';
import { browserLimiterLoader } from './limiter-worklet';
import { browserSoundDecoder } from './sound-decoder';
import type {
  AudioContextLike,
  AudioDecoderLike,
  AudioNodeLike,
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
  /** Loads the look-ahead peak limiter onto a context's audio thread; without one, the drive alone keeps the peaks down. */
  readonly loadLimiter?: (context: AudioContextLike) => Promise<AudioNodeLike>;
}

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
  const fetchFile = globals.fetch;
  const devices = globals.navigator?.mediaDevices;
  return {
    createContext: Context === undefined ? undefined : (options) => new Context(options),
    createDecoder: browserSoundDecoder(globals),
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
    loadLimiter: browserLimiterLoader(),
  };
}
