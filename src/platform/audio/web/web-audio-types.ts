// The parts of the browser's Web Audio, fetch and page objects that the player uses, as structural types,
// so that tests hand it doubles and a browser hands it its own objects.

/** A decoded sound; the player reads its samples once, for their peak, and hands it on to sources. */
export interface AudioBufferLike {
  readonly duration: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  onended: ((event: Event) => unknown) | null;
  start(): void;
}

export interface AudioGainLike extends AudioNodeLike {
  readonly gain: { value: number };
}

/** The part of an AudioContext the player uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNodeLike;
  readonly sampleRate: number;
  resume(): Promise<void>;
  /** Older prefixed contexts answer only through the callbacks and return nothing. */
  decodeAudioData(
    data: ArrayBuffer,
    onDecoded?: (buffer: AudioBufferLike) => void,
    onError?: (reason: unknown) => void,
  ): Promise<AudioBufferLike> | undefined;
  createBuffer(channelCount: number, sampleCount: number, sampleRateHz: number): AudioBufferLike;
  createBufferSource(): AudioSourceLike;
  createGain(): AudioGainLike;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The part of a context that decoding needs. */
export type AudioDecoderLike = Pick<AudioContextLike, 'decodeAudioData'>;

export interface AudioResponseLike {
  readonly ok: boolean;
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Where gestures are heard: the document or the window. */
export interface GestureTargetLike {
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
}

export interface PageVisibilityLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The phone's audio session, where the browser exposes one. */
export interface AudioSessionLike {
  type: string;
}
