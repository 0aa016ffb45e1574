import type { AudioGainLike } from './web-audio-types';

/** The loudest the sum of the sounds playing may reach: 0.3 dB below full scale. */
export const OUTPUT_CEILING = 10 ** (-0.3 / 20);

/**
 * The one gain every sound passes on its way to the speakers. Sounds started together add up: the
 * scare starts its scream twice in one instant, which doubles it, and clipped at full scale it is
 * distorted. Each start sets the gain so that the peaks of all the sounds playing together, added, stay
 * at the ceiling: two copies of one sound play as one twice as loud, as loud as they can without
 * clipping, a full-scale sound included. The gain only falls while sounds play, never rises under one,
 * and it changes with the start it is set for, in the same instant. It delays nothing.
 */
export class HeadroomBus {
  private playingCount = 0;
  private playingPeakSum = 0;

  constructor(readonly node: AudioGainLike) {}

  /** A sound whose largest sample is `peak` (full scale 1) starts now. */
  started(peak: number): void {
    const joined = this.playingCount > 0;
    this.playingCount += 1;
    this.playingPeakSum += peak;
    const fit = this.playingPeakSum > 0 ? OUTPUT_CEILING / this.playingPeakSum : 1;
    this.node.gain.value = Math.min(1, fit, joined ? this.node.gain.value : 1);
  }

  /** A sound started with `peak` has ended. */
  ended(peak: number): void {
    this.playingCount = Math.max(0, this.playingCount - 1);
    this.playingPeakSum = this.playingCount === 0 ? 0 : this.playingPeakSum - peak;
  }
}

/**
 * The largest sample of a decoded sound, over all its channels. It runs once per sound, in code not yet
 * optimised: a counted loop, since an array's iterator there took three times as long, 17 ms over a 2 s
 * sound at a cheap phone's speed.
 */
export function peakOf(buffer: { readonly numberOfChannels: number; getChannelData(channel: number): Float32Array }): number {
  let peak = 0;
  for (let channel = 0; channel < buffer.numberOfChannels; channel += 1) {
    const samples = buffer.getChannelData(channel);
    for (let index = 0; index < samples.length; index += 1) {
      const size = Math.abs(samples[index] ?? 0);
      if (size > peak) peak = size;
    }
  }
  return peak;
}
