import { describe, expect, it } from 'vitest';
import { encodeWav } from './wav-encoder.ts';

describe('encodeWav', () => {
  it('writes a 44-byte PCM header and clips samples beyond full scale', () => {
    const wav = encodeWav({ sampleRateHz: 8000, samples: new Float32Array([0, 0.5, -0.5, 1.5, -2]) });
    expect(wav.length).toBe(44 + 10);
    expect(wav.readUInt32LE(4)).toBe(36 + 10);
    expect(wav.readUInt32LE(24)).toBe(8000);
    expect(wav.readUInt32LE(28)).toBe(16000);
    expect(wav.readUInt32LE(40)).toBe(10);
    expect(Array.from({ length: 5 }, (_, i) => wav.readInt16LE(44 + i * 2))).toEqual([0, 16384, -16383, 32767, -32767]);
  });

  it('writes 8-bit samples unsigned around 128, with the header of that depth', () => {
    const wav = encodeWav({ sampleRateHz: 8000, samples: new Float32Array([0, 0.5, -0.5, 1.5, -2]), bitsPerSample: 8 });
    expect(wav.length).toBe(44 + 5);
    expect(wav.readUInt32LE(4)).toBe(36 + 5);
    expect(wav.readUInt32LE(28)).toBe(8000);
    expect(wav.readUInt16LE(32)).toBe(1);
    expect(wav.readUInt16LE(34)).toBe(8);
    expect(wav.readUInt32LE(40)).toBe(5);
    expect([...wav.subarray(44)]).toEqual([128, 192, 65, 255, 1]);
  });

  it.each([
    { sampleRateHz: 0, samples: new Float32Array(1), message: 'got 0' },
    { sampleRateHz: 8000, samples: new Float32Array([0, Number.NaN]), message: 'sample 1 is NaN' },
  ])('rejects bad input: $message', ({ sampleRateHz, samples, message }) => {
    expect(() => encodeWav({ sampleRateHz, samples })).toThrow(message);
  });
});
