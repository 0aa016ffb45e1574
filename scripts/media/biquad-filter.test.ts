import { describe, expect, it } from 'vitest';
import { BiquadFilter } from './biquad-filter.ts';

const SAMPLE_RATE_HZ = 22050;

/** Peak output once the filter has settled, for a unit sine at `frequencyHz`. */
function settledGain(filter: BiquadFilter, frequencyHz: number): number {
  let peak = 0;
  for (let i = 0; i < SAMPLE_RATE_HZ; i++) {
    const output = filter.process(Math.sin((2 * Math.PI * frequencyHz * i) / SAMPLE_RATE_HZ));
    if (i > SAMPLE_RATE_HZ / 2) peak = Math.max(peak, Math.abs(output));
  }
  return peak;
}

describe('BiquadFilter', () => {
  it.each([
    { kind: 'band-pass at its centre', set: (f: BiquadFilter) => f.setBandPass(1000, 5), hz: 1000, min: 0.98, max: 1.02 },
    { kind: 'band-pass far below', set: (f: BiquadFilter) => f.setBandPass(1000, 5), hz: 100, min: 0, max: 0.03 },
    { kind: 'high-pass above cutoff', set: (f: BiquadFilter) => f.setHighPass(90, 0.7071), hz: 2000, min: 0.98, max: 1.02 },
    { kind: 'high-pass well below', set: (f: BiquadFilter) => f.setHighPass(500, 0.7071), hz: 20, min: 0, max: 0.01 },
    { kind: 'low-pass below cutoff', set: (f: BiquadFilter) => f.setLowPass(9000, 0.7071), hz: 200, min: 0.98, max: 1.02 },
  ])('$kind: gain at $hz Hz', ({ set, hz, min, max }) => {
    const filter = new BiquadFilter(SAMPLE_RATE_HZ);
    set(filter);
    const gain = settledGain(filter, hz);
    expect(gain).toBeGreaterThanOrEqual(min);
    expect(gain).toBeLessThanOrEqual(max);
  });

  it('rejects a frequency at or above Nyquist', () => {
    expect(() => new BiquadFilter(SAMPLE_RATE_HZ).setBandPass(11025, 1)).toThrow('11025 Hz');
  });
});
