/** Bits per sample of integer PCM: 8-bit samples are unsigned around 128, 16-bit ones signed around 0. */
export type PcmBits = 8 | 16;

/** Full scale of one sample of each depth, the same both ways so that silence stays centred. */
const FULL_SCALE: Readonly<Record<PcmBits, number>> = { 8: 127, 16: 32767 };

/** Integer PCM mono RIFF/WAVE, 16-bit unless told; samples outside [-1, 1] are clipped rather than wrapped. */
export function encodeWav(options: { sampleRateHz: number; samples: Float32Array; bitsPerSample?: PcmBits }): Buffer {
  const { sampleRateHz, samples, bitsPerSample = 16 } = options;
  if (!Number.isInteger(sampleRateHz) || sampleRateHz <= 0) {
    throw new Error(`encodeWav: sample rate must be a positive integer, got ${sampleRateHz}`);
  }
  const bytesPerSample = bitsPerSample / 8;
  const dataBytes = samples.length * bytesPerSample;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // integer PCM
  out.writeUInt16LE(1, 22); // channels
  out.writeUInt32LE(sampleRateHz, 24);
  out.writeUInt32LE(sampleRateHz * bytesPerSample, 28); // bytes per second
  out.writeUInt16LE(bytesPerSample, 32); // bytes per frame
  out.writeUInt16LE(bitsPerSample, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(dataBytes, 40);
  const fullScale = FULL_SCALE[bitsPerSample];
  samples.forEach((sample, i) => {
    if (Number.isNaN(sample)) {
      throw new Error(`encodeWav: sample ${i} is NaN`);
    }
    const level = Math.round(Math.max(-1, Math.min(1, sample)) * fullScale);
    if (bitsPerSample === 8) out.writeUInt8(level + 128, 44 + i);
    else out.writeInt16LE(level, 44 + i * bytesPerSample);
  });
  return out;
}
