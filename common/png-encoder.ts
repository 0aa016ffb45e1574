import { deflateSync } from 'node:zlib';

const CRC_TABLE = buildCrcTable();

function buildCrcTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function header(options: { width: number; height: number; colorType: number }): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(options.width, 0);
  data.writeUInt32BE(options.height, 4);
  data[8] = 8;
  data[9] = options.colorType;
  // Compression, filter and interlace methods: the only defined values, and no interlacing.
  data[10] = 0;
  data[11] = 0;
  data[12] = 0;
  return chunk('IHDR', data);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function assemble(parts: readonly Buffer[], filtered: Uint8Array): Buffer {
  // Fixed settings so the same pixels always deflate to the same bytes.
  const compressed = deflateSync(filtered, { level: 9, memLevel: 9, strategy: 0 });
  return Buffer.concat([SIGNATURE, ...parts, chunk('IDAT', compressed), chunk('IEND', new Uint8Array(0))]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/**
 * Prefixes each row with the filter that leaves the smallest sum of absolute residuals,
 * the usual heuristic for photographic and gradient rows.
 */
function filterRows(raw: Uint8Array, options: { width: number; height: number; bytesPerPixel: number }): Uint8Array {
  const { width, height, bytesPerPixel: bpp } = options;
  const stride = width * bpp;
  const out = new Uint8Array(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let bestScore = Infinity;
    let bestFilter = 0;
    for (let filter = 0; filter <= 4; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const value = raw[row + i] ?? 0;
        const left = i >= bpp ? (raw[row + i - bpp] ?? 0) : 0;
        const up = y > 0 ? (raw[prev + i] ?? 0) : 0;
        const upLeft = y > 0 && i >= bpp ? (raw[prev + i - bpp] ?? 0) : 0;
        const predicted =
          filter === 0 ? 0
          : filter === 1 ? left
          : filter === 2 ? up
          : filter === 3 ? (left + up) >> 1
          : paeth(left, up, upLeft);
        const residual = (value - predicted) & 0xff;
        candidate[i] = residual;
        score += residual < 128 ? residual : 256 - residual;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        best.set(candidate);
      }
    }
    const at = y * (stride + 1);
    out[at] = bestFilter;
    out.set(best, at + 1);
  }
  return out;
}

/** Truecolour PNG, with an alpha channel unless every pixel is opaque and `opaque` asks to drop it. */
export function encodeRgbaPng(options: { width: number; height: number; rgba: Uint8Array; opaque?: boolean }): Buffer {
  const { width, height, rgba, opaque = false } = options;
  if (rgba.length !== width * height * 4) {
    throw new Error(`encodeRgbaPng: expected ${width * height * 4} bytes for ${width} × ${height}, got ${rgba.length}`);
  }
  if (!opaque) {
    const filtered = filterRows(rgba, { width, height, bytesPerPixel: 4 });
    return assemble([header({ width, height, colorType: 6 })], filtered);
  }
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    if (rgba[i + 3] !== 255) {
      throw new Error(`encodeRgbaPng: opaque image has alpha ${rgba[i + 3]} at pixel ${i / 4}`);
    }
    rgb[j] = rgba[i] ?? 0;
    rgb[j + 1] = rgba[i + 1] ?? 0;
    rgb[j + 2] = rgba[i + 2] ?? 0;
  }
  const filtered = filterRows(rgb, { width, height, bytesPerPixel: 3 });
  return assemble([header({ width, height, colorType: 2 })], filtered);
}

/**
 * Palette PNG. `palette` holds RGBA quadruples; putting the entries with alpha below 255 first
 * keeps the transparency chunk short.
 */
export function encodeIndexedPng(options: {
  width: number;
  height: number;
  palette: Uint8Array;
  indices: Uint8Array;
}): Buffer {
  const { width, height, palette, indices } = options;
  const colors = palette.length / 4;
  if (!Number.isInteger(colors) || colors < 1 || colors > 256) {
    throw new Error(`encodeIndexedPng: palette must hold 1–256 RGBA entries, got ${palette.length} bytes`);
  }
  if (indices.length !== width * height) {
    throw new Error(`encodeIndexedPng: expected ${width * height} indices for ${width} × ${height}, got ${indices.length}`);
  }
  const rgb = new Uint8Array(colors * 3);
  let translucent = 0;
  for (let i = 0; i < colors; i++) {
    rgb[i * 3] = palette[i * 4] ?? 0;
    rgb[i * 3 + 1] = palette[i * 4 + 1] ?? 0;
    rgb[i * 3 + 2] = palette[i * 4 + 2] ?? 0;
    if ((palette[i * 4 + 3] ?? 255) < 255) translucent = i + 1;
  }
  const alphas = new Uint8Array(translucent);
  for (let i = 0; i < translucent; i++) alphas[i] = palette[i * 4 + 3] ?? 255;
  // Filters rarely help palette images: neighbouring indices are not numerically related.
  const filtered = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) filtered.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const parts = [header({ width, height, colorType: 3 }), chunk('PLTE', rgb)];
  if (translucent > 0) parts.push(chunk('tRNS', alphas));
  return assemble(parts, filtered);
}
