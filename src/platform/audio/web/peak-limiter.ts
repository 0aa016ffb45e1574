/** The name the limiter's processor is registered under on the audio thread. */
export const PEAK_LIMITER_PROCESSOR = 'peak-limiter';

/** How the limiter is set: the ceiling as a sample value, and its look-ahead and release in sample frames. */
export interface PeakLimiterSettings {
  readonly ceiling: number;
  readonly lookAheadFrames: number;
  readonly releaseFrames: number;
}

/**
 * A look-ahead peak limiter: every channel is delayed by the look-ahead, and one gain, shared by the
 * channels so the image does not move, is brought down over that time before each peak that would pass
 * the ceiling and eased back up after it. The gain is the lowest any frame within the look-ahead needs,
 * held back by the release and then averaged over the look-ahead; each of the values averaged is no
 * more than the frame coming out can bear, so no sample ever passes the ceiling. Below it nothing changes.
 */
export class PeakLimiter {
  private readonly delayed: Float32Array[];
  /** The gain each of the last frames needs, as a queue of the smallest, for their least in constant time. */
  private readonly needed: Float64Array;
  private readonly neededAt: Float64Array;
  private neededHead = 0;
  private neededTail = 0;
  private readonly held: Float64Array;
  private heldSum: number;
  private released = 1;
  private frame = 0;
  private readonly releaseStep: number;

  constructor(
    private readonly settings: PeakLimiterSettings,
    channelCount: number,
  ) {
    const length = settings.lookAheadFrames + 1;
    this.delayed = Array.from({ length: channelCount }, () => new Float32Array(length));
    this.needed = new Float64Array(length + 1);
    this.neededAt = new Float64Array(length + 1);
    this.held = new Float64Array(settings.lookAheadFrames).fill(1);
    this.heldSum = settings.lookAheadFrames;
    this.releaseStep = 1 - Math.exp(-1 / Math.max(1, settings.releaseFrames));
  }

  /** Limits one block: `input` and `output` hold one array per channel, of equal lengths. */
  process(input: readonly Float32Array[], output: readonly Float32Array[]): void {
    const { lookAheadFrames, ceiling } = this.settings;
    const length = lookAheadFrames + 1;
    const frames = output[0]?.length ?? 0;
    for (let index = 0; index < frames; index += 1) {
      let size = 0;
      for (let channel = 0; channel < this.delayed.length; channel += 1) {
        const sample = input[channel]?.[index] ?? 0;
        size = Math.max(size, Math.abs(sample));
        const line = this.delayed[channel];
        if (line) line[this.frame % length] = sample;
      }
      this.admit(size > ceiling ? ceiling / size : 1);
      // The least gain needed by the frame coming out and every frame within the look-ahead after it.
      const least = this.needed[this.neededHead % this.needed.length] ?? 1;
      this.released = Math.min(least, this.released + (1 - this.released) * this.releaseStep);
      const slot = this.frame % lookAheadFrames;
      this.heldSum += this.released - (this.held[slot] ?? 1);
      this.held[slot] = this.released;
      const gain = lookAheadFrames > 0 ? this.heldSum / lookAheadFrames : this.released;
      const out = (this.frame + 1) % length;
      for (let channel = 0; channel < output.length; channel += 1) {
        const target = output[channel];
        if (target) target[index] = (this.delayed[channel]?.[out] ?? 0) * gain;
      }
      this.frame += 1;
    }
  }

  private admit(gain: number): void {
    const size = this.needed.length;
    const oldest = this.frame - this.settings.lookAheadFrames;
    while (this.neededTail > this.neededHead && (this.needed[(this.neededTail - 1) % size] ?? 1) >= gain) this.neededTail -= 1;
    this.needed[this.neededTail % size] = gain;
    this.neededAt[this.neededTail % size] = this.frame;
    this.neededTail += 1;
    while ((this.neededAt[this.neededHead % size] ?? 0) < oldest) this.neededHead += 1;
  }
}
