import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../../common/seeded-random';
import { PeakLimiter, type PeakLimiterSettings } from './peak-limiter';

const RATE_HZ = 48_000;
const SETTINGS: PeakLimiterSettings = { ceiling: 0.9, lookAheadFrames: 240, releaseFrames: 2400 };

/** Runs whole channels through a limiter in blocks of the given size, as the audio thread hands them over. */
function limit(channels: readonly Float32Array[], blockFrames = 128, settings = SETTINGS): Float32Array[] {
  const limiter = new PeakLimiter(settings, channels.length);
  const length = channels[0]?.length ?? 0;
  const outputs = channels.map(() => new Float32Array(length));
  for (let at = 0; at < length; at += blockFrames) {
    limiter.process(
      channels.map((channel) => channel.subarray(at, at + blockFrames)),
      outputs.map((output) => output.subarray(at, at + blockFrames)),
    );
  }
  return outputs;
}

function tone(hz: number, level: number, seconds: number): Float32Array {
  return Float32Array.from({ length: seconds * RATE_HZ }, (_, index) => level * Math.sin((2 * Math.PI * hz * index) / RATE_HZ));
}

function peak(samples: Float32Array): number {
  return samples.reduce((largest, sample) => Math.max(largest, Math.abs(sample)), 0);
}

const random = createSeededRandom(35);
const noiseBursts = Float32Array.from({ length: RATE_HZ }, (_, index) => (index % 4800 < 600 ? 3 : 0.2) * random.range(-1, 1));
const scream = tone(900, 1, 0.5);
const pairOfScreams = scream.map((sample, index) => sample + (scream[index - 37] ?? 0));
const spike = new Float32Array(RATE_HZ / 10);
spike[2000] = 8;

describe('PeakLimiter', () => {
  it.each([
    { name: 'noise bursts at three times full scale', signal: noiseBursts, blockFrames: 128 },
    { name: 'two copies of a sound a moment apart', signal: pairOfScreams, blockFrames: 128 },
    { name: 'one sample far over, alone', signal: spike, blockFrames: 128 },
    { name: 'noise bursts handed over in odd blocks', signal: noiseBursts, blockFrames: 37 },
  ])('lets no sample past the ceiling: $name', ({ signal, blockFrames }) => {
    const [limited = new Float32Array()] = limit([signal], blockFrames);
    expect(peak(limited)).toBeLessThanOrEqual(SETTINGS.ceiling);
    // It brings the peaks to the ceiling, not further.
    expect(peak(limited)).toBeGreaterThan(SETTINGS.ceiling * 0.99);
  });

  it('passes a sound under the ceiling unchanged, only later by the look-ahead', () => {
    const quiet = tone(440, 0.85, 0.1);
    const [limited = new Float32Array()] = limit([quiet]);
    expect(limited.subarray(0, SETTINGS.lookAheadFrames).every((sample) => sample === 0)).toBe(true);
    expect([...limited.subarray(SETTINGS.lookAheadFrames)]).toEqual([...quiet.subarray(0, quiet.length - SETTINGS.lookAheadFrames)]);
  });

  it('brings a quiet sound after a loud one back to its own level within a few release times', () => {
    const loudThenQuiet = Float32Array.of(...tone(300, 2, 0.1), ...tone(300, 0.5, 0.4));
    const [limited = new Float32Array()] = limit([loudThenQuiet]);
    const loudEnds = 0.1 * RATE_HZ + SETTINGS.lookAheadFrames;
    // Just after the loud part the quiet one is still held down; five release times later it is whole.
    expect(peak(limited.subarray(loudEnds, loudEnds + 480))).toBeLessThan(0.5 * 0.6);
    expect(peak(limited.subarray(loudEnds + 5 * SETTINGS.releaseFrames))).toBeCloseTo(0.5, 2);
  });

  it('lowers both channels together, so a peak on one does not move the sound to the other', () => {
    const left = tone(500, 2, 0.1);
    const right = tone(700, 0.4, 0.1);
    const [limitedLeft = new Float32Array(), limitedRight = new Float32Array()] = limit([left, right]);
    const at = 3000;
    const gain = (limitedLeft[at] ?? 0) / (left[at - SETTINGS.lookAheadFrames] ?? 1);
    expect((limitedRight[at] ?? 0) / (right[at - SETTINGS.lookAheadFrames] ?? 1)).toBeCloseTo(gain, 6);
    expect(gain).toBeLessThan(0.5);
  });
});
