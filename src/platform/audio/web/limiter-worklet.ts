import { OUTPUT_CEILING } from './headroom-bus';
import { PEAK_LIMITER_PROCESSOR, type PeakLimiterSettings } from './peak-limiter';
import processorUrl from './peak-limiter-processor.ts?worker&url';
import type { AudioContextLike, AudioNodeLike } from './web-audio-types';

/** Long enough to bring the gain down smoothly before a peak, short enough that nobody hears it late. */
const LOOK_AHEAD_S = 0.005;
/** Back to full level within a syllable of the scream, slow enough that the gain does not follow its waves. */
const RELEASE_S = 0.05;
/** A hair under the output's ceiling, for the rounding of the audio thread's 32-bit samples. */
const LIMITER_CEILING = OUTPUT_CEILING * 0.999;

export function limiterSettings(sampleRateHz: number): PeakLimiterSettings {
  return {
    ceiling: LIMITER_CEILING,
    lookAheadFrames: Math.round(LOOK_AHEAD_S * sampleRateHz),
    releaseFrames: Math.round(RELEASE_S * sampleRateHz),
  };
}

/**
 * Loads the look-ahead limiter onto the audio thread of a context and makes its node; undefined where the
 * browser has no audio worklets (outside secure contexts too).
 */
export function browserLimiterLoader(): ((context: AudioContextLike) => Promise<AudioNodeLike>) | undefined {
  if (typeof AudioWorkletNode === 'undefined') return undefined;
  return async (context) => {
    if (!(context instanceof BaseAudioContext)) throw new Error('browserLimiterLoader: not a browser audio context');
    await context.audioWorklet.addModule(processorUrl);
    return new AudioWorkletNode(context, PEAK_LIMITER_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [2],
      // Every sound is limited as a pair of channels, a mono one on both.
      channelCount: 2,
      channelCountMode: 'explicit',
      processorOptions: limiterSettings(context.sampleRate),
    });
  };
}
