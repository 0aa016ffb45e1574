import type { AudioGainLike, AudioNodeLike } from './web-audio-types';

/** The loudest sample that may reach the speakers: 0.3 dB below full scale. */
export const OUTPUT_CEILING = 10 ** (-0.3 / 20);

/**
 * The largest sum of peaks the limiter is given: twice full scale, the scare's two plays of a full-scale
 * sound at full level. More sounds together than that are lowered at the drive, so the limiter never takes
 * more than 6 dB off a peak.
 */
export const LIMITER_INPUT_PEAK = 2;

/**
 * The way every sound takes to the speakers: a drive gain, then a look-ahead peak limiter once its module
 * has loaded. Sounds started together add up: the scare starts its scream twice, a moment apart. The
 * limiter brings down only the peaks of their sum, to the ceiling, and lets the rest through, so the pair
 * lands louder than one play alone. Until the limiter is there, or where it cannot be loaded, each start
 * sets the drive so that the added peaks of all the sounds playing stay at the ceiling. The drive only
 * falls while sounds play, never rises under one, and it changes with the start it is set for, in the same
 * instant.
 */
export class HeadroomBus {
  private playingCount = 0;
  private playingPeakSum = 0;
  /** The sum of peaks that may pass the drive. */
  private allowedPeakSum = OUTPUT_CEILING;

  /** @param node where every sound connects: the drive, connected to `destination`. */
  constructor(
    readonly node: AudioGainLike,
    private readonly destination: AudioNodeLike,
  ) {}

  /** Puts the limiter between the drive and the speakers; for the start of a run, when nothing plays yet. */
  limitWith(limiter: AudioNodeLike): void {
    this.node.disconnect();
    this.node.connect(limiter);
    limiter.connect(this.destination);
    this.allowedPeakSum = LIMITER_INPUT_PEAK;
  }

  /** A sound whose largest sample is `peak` (full scale 1) starts now. */
  started(peak: number): void {
    const joined = this.playingCount > 0;
    this.playingCount += 1;
    this.playingPeakSum += peak;
    const fit = this.playingPeakSum > 0 ? this.allowedPeakSum / this.playingPeakSum : 1;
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
