import type { AudioContextLike, AudioDecoderLike } from './web-audio-types';
import type { WebAudioPlayerOptions } from './web-audio-player-options';

/** The playing context, made with the session set first; undefined where the browser refuses one. */
export function openContext(options: WebAudioPlayerOptions): AudioContextLike | undefined {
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

/** Asks the browser to bring up its audio output before any context needs it; a refusal changes nothing. */
export function startOutputEarly(options: WebAudioPlayerOptions): void {
  try {
    options.startOutputEarly?.().catch(() => undefined);
  } catch {
    // Refused: the playing context starts the output itself when it opens, only later.
  }
}

/** The context that only decodes, where the options make one; undefined leaves decoding to the playing one. */
export function makeDecoder(options: WebAudioPlayerOptions): AudioDecoderLike | undefined {
  try {
    return options.createDecoder?.();
  } catch {
    // A refused one leaves decoding to the playing context.
    return undefined;
  }
}
