/** 16-bit PCM mono RIFF/WAVE; samples outside [-1, 1] are clipped rather than wrapped. */
export function encodeWav(options: { sampleRateHz: number; samples: Float32Array }): Buffer {
  const { sampleRateHz, samples } = options;
  if (!Number.isInteger(sampleRateHz) || sampleRateHz <= 0) {
    throw new Error(`encodeWav: sample rate must be a positive integer, got ${sampleRateHz}`);
  }
  const bytesPerSample = 2;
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
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => {
    if (Number.isNaN(sample)) {
      throw new Error(`encodeWav: sample ${i} is NaN`);
    }
    const clipped = Math.max(-1, Math.min(1, sample));
    out.writeInt16LE(Math.round(clipped * 32767), 44 + i * bytesPerSample);
  });
  return out;
}
