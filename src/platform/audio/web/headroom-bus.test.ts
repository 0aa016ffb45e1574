import { describe, expect, it } from 'vitest';
import { FakeAudioContext, FakeGain } from './testing/fake-web-audio';
import { HeadroomBus, LIMITER_INPUT_PEAK, OUTPUT_CEILING, peakOf } from './headroom-bus';

function bus() {
  const node = new FakeGain();
  const { destination } = new FakeAudioContext();
  return { node, destination, headroom: new HeadroomBus(node, destination) };
}

describe('HeadroomBus before its limiter, or without one', () => {
  it.each<{ name: string; peaks: number[]; gain: number }>([
    { name: 'a quiet sound plays at its own level, never raised', peaks: [0.5], gain: 1 },
    { name: 'a full-scale sound alone comes down to the ceiling', peaks: [1], gain: OUTPUT_CEILING },
    // The scare's two plays of one scream, started together: their sum is the sound twice as loud.
    { name: 'two copies of the shipped scream, at -0.3 dBFS each', peaks: [0.966, 0.966], gain: OUTPUT_CEILING / 1.932 },
    { name: 'two copies of a full-scale sound', peaks: [1, 1], gain: OUTPUT_CEILING / 2 },
    { name: 'two quiet sounds that fit together', peaks: [0.3, 0.4], gain: 1 },
  ])('$name', ({ peaks, gain }) => {
    const { node, headroom } = bus();
    for (const peak of peaks) headroom.started(peak);
    expect(node.gain.value).toBeCloseTo(gain, 9);
    // The sum of the peaks, at that gain, never passes the ceiling.
    expect(peaks.reduce((sum, peak) => sum + peak, 0) * node.gain.value).toBeLessThanOrEqual(OUTPUT_CEILING + 1e-12);
  });

  it('keeps the lowered gain while any sound still plays, and starts afresh once all have ended', () => {
    const { node, headroom } = bus();
    headroom.started(1);
    headroom.started(1);
    headroom.ended(1);
    // Raised under the copy still playing, its tail would jump up.
    headroom.started(0.25);
    expect(node.gain.value).toBeCloseTo(OUTPUT_CEILING / 2, 9);
    headroom.ended(1);
    headroom.ended(0.25);

    headroom.started(0.5);
    expect(node.gain.value).toBe(1);
  });
});

describe('HeadroomBus with its limiter', () => {
  it('puts the limiter between the drive and the speakers', () => {
    const { node, destination, headroom } = bus();
    const limiter = new FakeGain();
    headroom.limitWith(limiter);
    expect(node.disconnected).toBe(true);
    expect(node.connections.at(-1)).toBe(limiter);
    expect(limiter.connections).toEqual([destination]);
  });

  it.each<{ name: string; peaks: number[]; gain: number }>([
    // Before, the two plays were scaled by their added peaks, and the pair was no louder than one.
    { name: 'two copies of the shipped scream reach the limiter whole', peaks: [0.966, 0.966], gain: 1 },
    { name: 'two copies of a full-scale sound reach it whole', peaks: [1, 1], gain: 1 },
    { name: 'three full-scale sounds are lowered to what it takes', peaks: [1, 1, 1], gain: LIMITER_INPUT_PEAK / 3 },
  ])('$name', ({ peaks, gain }) => {
    const { node, headroom } = bus();
    headroom.limitWith(new FakeGain());
    for (const peak of peaks) headroom.started(peak);
    expect(node.gain.value).toBeCloseTo(gain, 9);
  });
});

describe('peakOf', () => {
  it('finds the largest sample of any channel, whatever its sign', () => {
    const channels = [Float32Array.of(0.1, -0.2, 0.3), Float32Array.of(0, -0.75, 0.5)];
    expect(peakOf({ numberOfChannels: 2, getChannelData: (channel) => channels[channel] ?? new Float32Array() })).toBeCloseTo(0.75, 6);
  });
});
