import { AUDIO_FOLDER } from '../../audio-port';
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioGainLike,
  AudioNodeLike,
  AudioResponseLike,
  AudioSourceLike,
  GestureTargetLike,
  PageVisibilityLike,
} from '../web-audio-types';
import type { WebAudioPlayerOptions } from '../web-audio-player-options';

/** Test doubles for the browser pieces the audio player uses; none of them is real audio. */

class FakeAudioBuffer implements AudioBufferLike {
  constructor(
    readonly label: string,
    readonly duration: number,
    private readonly channels: readonly Float32Array[] = [new Float32Array(1)],
  ) {}

  get numberOfChannels(): number {
    return this.channels.length;
  }

  getChannelData(channel: number): Float32Array {
    const data = this.channels[channel];
    if (!data) throw new RangeError(`FakeAudioBuffer: no channel ${channel} of ${this.channels.length}`);
    return data;
  }
}

class FakeNode implements AudioNodeLike {
  readonly connections: AudioNodeLike[] = [];
  disconnected = false;

  constructor(readonly kind: string) {}

  connect(destination: AudioNodeLike): AudioNodeLike {
    this.connections.push(destination);
    return destination;
  }

  disconnect(): void {
    this.disconnected = true;
  }
}

class FakeSource extends FakeNode implements AudioSourceLike {
  buffer: AudioBufferLike | null = null;
  onended: ((event: Event) => unknown) | null = null;
  startCount = 0;

  constructor() {
    super('source');
  }

  start(): void {
    this.startCount += 1;
  }

  /** What the browser does when the buffer has played out. */
  end(): void {
    this.onended?.(new Event('ended'));
  }
}

export class FakeGain extends FakeNode implements AudioGainLike {
  // Starts away from 1.0, so a player that leaves the gain as it finds it is caught.
  readonly gain = { value: 0.25 };

  constructor() {
    super('gain');
  }
}

/** Both ways a context reports a decode: the promise, or only the callbacks of older prefixed contexts. */
export type DecodeStyle = 'promise' | 'callbacks';

/**
 * A context that decodes any non-empty data into a buffer labelled with its byte length.
 * An empty file stands for data that is not audio.
 */
export class FakeAudioContext implements AudioContextLike {
  state: AudioContextState = 'suspended';
  readonly destination = new FakeNode('destination');
  readonly sampleRate = 48_000;
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  readonly createdBuffers: { channelCount: number; sampleCount: number; sampleRateHz: number }[] = [];
  decodeCount = 0;
  resumeCount = 0;
  /** The samples of every sound this context decodes, one array per channel. */
  decodedChannels: readonly Float32Array[] = [Float32Array.of(0.25, -0.5, 0.125)];
  /** The browser decides when a resume completes; by default it never does, as without a gesture. */
  resumeResult: () => Promise<void> = () => new Promise<void>(() => undefined);
  private readonly stateListeners: (() => void)[] = [];

  constructor(private readonly decodeStyle: DecodeStyle = 'promise') {}

  resume(): Promise<void> {
    this.resumeCount += 1;
    return this.resumeResult();
  }

  decodeAudioData(
    data: ArrayBuffer,
    onDecoded?: (buffer: AudioBufferLike) => void,
    onError?: (reason: unknown) => void,
  ): Promise<AudioBufferLike> | undefined {
    this.decodeCount += 1;
    const decoded = data.byteLength === 0 ? undefined : new FakeAudioBuffer(`${data.byteLength} bytes`, 1, this.decodedChannels);
    if (this.decodeStyle === 'callbacks') {
      // Older prefixed contexts call back later, and with null when decoding failed.
      queueMicrotask(() => (decoded === undefined ? onError?.(null) : onDecoded?.(decoded)));
      return undefined;
    }
    return decoded === undefined
      ? Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'))
      : Promise.resolve(decoded);
  }

  createBuffer(channelCount: number, sampleCount: number, sampleRateHz: number): AudioBufferLike {
    this.createdBuffers.push({ channelCount, sampleCount, sampleRateHz });
    return new FakeAudioBuffer('created', sampleCount / sampleRateHz);
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }

  addEventListener(_type: 'statechange', listener: () => void): void {
    this.stateListeners.push(listener);
  }

  /** The browser or the phone moving the context to another state. */
  changeState(state: AudioContextState): void {
    this.state = state;
    for (const listener of this.stateListeners) listener();
  }
}

export interface RecordedListener {
  readonly type: string;
  readonly listener: () => void;
  readonly options: AddEventListenerOptions | undefined;
}

/** A document: heard gestures, and whether the page is shown. */
export class FakeDocument implements GestureTargetLike, PageVisibilityLike {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners: RecordedListener[] = [];

  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void {
    this.listeners.push({ type, listener, options });
  }

  dispatch(type: string): void {
    for (const entry of this.listeners) if (entry.type === type) entry.listener();
  }

  setVisibility(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatch('visibilitychange');
  }
}

/** What the server answers for one file. */
export type FakeFile = { readonly bytes: number } | { readonly status: number } | { readonly networkError: string };

/** A server holding the given files under their full URLs; any other URL is a 404. */
class FakeServer {
  readonly requests: string[] = [];

  constructor(readonly files: Map<string, FakeFile>) {}

  readonly fetch = (url: string): Promise<AudioResponseLike> => {
    this.requests.push(url);
    const file = this.files.get(url) ?? { status: 404 };
    if ('networkError' in file) return Promise.reject(new TypeError(file.networkError));
    const status = 'status' in file ? file.status : 200;
    const bytes = 'bytes' in file ? file.bytes : 0;
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(bytes)),
    });
  };
}

export interface FakeAudioPage {
  readonly context: FakeAudioContext;
  readonly document: FakeDocument;
  readonly server: FakeServer;
  readonly options: WebAudioPlayerOptions;
}

/** A page with Web Audio whose server holds the given files in the audio folder. */
export function fakeAudioPage(
  files: Record<string, FakeFile> = {},
  decodeStyle: DecodeStyle = 'promise',
): FakeAudioPage {
  const context = new FakeAudioContext(decodeStyle);
  const document = new FakeDocument();
  const server = new FakeServer(
    new Map(Object.entries(files).map(([name, file]) => [AUDIO_FOLDER + name, file])),
  );
  return {
    context,
    document,
    server,
    options: {
      createContext: () => context,
      fetch: server.fetch,
      gestureTarget: document,
      page: document,
      audioSession: undefined,
    },
  };
}
