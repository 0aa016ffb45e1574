import type { AudioDecoderLike } from './web-audio-types';

/**
 * Phones play at 48 kHz: a sound decoded at that rate reaches the speaker without being resampled again.
 * Any other output rate still plays it, resampled by the source.
 */
const DECODING_SAMPLE_RATE_HZ = 48_000;

/**
 * Makes decoders that never open the phone's audio output; undefined where the browser has no unprefixed
 * OfflineAudioContext (browsers that have no other keep decoding on the playing context).
 */
export function browserSoundDecoder(
  globals: { readonly OfflineAudioContext?: new (channelCount: number, sampleCount: number, sampleRateHz: number) => AudioDecoderLike } = globalThis,
): (() => AudioDecoderLike) | undefined {
  const Decoder = globals.OfflineAudioContext;
  return Decoder === undefined ? undefined : () => new Decoder(1, 1, DECODING_SAMPLE_RATE_HZ);
}
