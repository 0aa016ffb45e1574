import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/jpeg/encode.js';

const require = createRequire(import.meta.url);
let ready: Promise<void> | undefined;

/**
 * Encodes 8-bit RGBA as a progressive JPEG with MozJPEG (trellis quantisation, optimised Huffman tables,
 * 4:2:0 chroma), which keeps the same look in well under half the bytes of a baseline encoder. The same
 * pixels and options give the same bytes on every run.
 */
export async function encodeJpeg(image: { data: Uint8Array; width: number; height: number }, quality: number): Promise<Buffer> {
  // Compiled from the file: the package's own loader fetches it by URL, which Node cannot.
  ready ??= WebAssembly.compile(readFileSync(require.resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm'))).then(init);
  await ready;
  // A copy in an ArrayBuffer of its own: the encoder takes browser ImageData, which cannot be shared memory.
  const pixels = { data: new Uint8ClampedArray(image.data), width: image.width, height: image.height, colorSpace: 'srgb' as const };
  return Buffer.from(await encode(pixels, { quality }));
}
