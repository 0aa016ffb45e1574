/** Seconds of sound in a PCM wave file, from its format and data chunks. */
export function waveDurationS(wave: Buffer): number {
  let offset = 12;
  let byteRate = 0;
  while (offset + 8 <= wave.length) {
    const id = wave.toString('ascii', offset, offset + 4);
    const size = wave.readUInt32LE(offset + 4);
    if (id === 'fmt ') byteRate = wave.readUInt32LE(offset + 16);
    if (id === 'data') {
      if (byteRate === 0) throw new Error('waveDurationS: the data chunk comes before any format chunk');
      return size / byteRate;
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('waveDurationS: the file has no data chunk');
}
