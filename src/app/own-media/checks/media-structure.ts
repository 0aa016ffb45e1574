import { ascii, int32le, uint16be, uint32be, uint32le } from './file-bytes';
import type { PictureFormat, SoundFormat } from './media-format';
import { readSoundFraming } from './sound-framing';

/**
 * What a file's own framing tells before any decoding: whether it ends where it says it ends, and a
 * picture's size in pixels where the header gives it. A browser shows a cut-off picture with its lower
 * part grey and plays a cut-off sound short, and neither says so, so the file is measured against itself.
 */
export interface MediaStructure {
  /** True only when the file's framing proves that its end is missing. */
  readonly cutOff: boolean;
  readonly width?: number;
  readonly height?: number;
  /** Pictures in the file, where it may hold more than one (an animation). */
  readonly frames?: number;
  /** A sound's length as the file states it, where it does. */
  readonly declaredDurationS?: number;
}

const WHOLE: MediaStructure = { cutOff: false };
const CUT_OFF: MediaStructure = { cutOff: true };

/** Formats whose framing is not read here are taken as whole; their decoder is left to judge them. */
export function readMediaStructure(format: PictureFormat | SoundFormat, bytes: Uint8Array): MediaStructure {
  switch (format) {
    case 'jpeg':
      return readJpeg(bytes);
    case 'png':
      return readPng(bytes);
    case 'gif':
      return readGif(bytes);
    case 'bmp':
      return readBmp(bytes);
    case 'webp':
      return readRiff(bytes) ? WHOLE : CUT_OFF;
    case 'wav':
      return readWav(bytes);
    case 'heif':
    case 'avif':
      return WHOLE;
    default:
      return readSoundFraming(format, bytes);
  }
}

/** Marker segments in order; the compressed data after each start of scan runs to the next marker. */
function readJpeg(bytes: Uint8Array): MediaStructure {
  let size: { width: number; height: number } | undefined;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return { cutOff: false, ...size };
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return { cutOff: false, ...size };
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) break;
    const length = uint16be(bytes, at + 2);
    if (at + 2 + length > bytes.length) break;
    // Start of frame, of any coding but the tables that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      size = { height: uint16be(bytes, at + 5), width: uint16be(bytes, at + 7) };
    }
    at += 2 + length;
    if (marker === 0xda) {
      // In compressed data a 0xFF byte is followed by 0x00 or by a restart marker; anything else ends it.
      while (at < bytes.length) {
        const next = bytes[at + 1];
        if (bytes[at] === 0xff && next !== undefined && next !== 0x00 && (next < 0xd0 || next > 0xd7)) break;
        at += 1;
      }
    }
  }
  return { ...CUT_OFF, ...size };
}

/** Chunks of length, type, data and checksum, up to the closing IEND. */
function readPng(bytes: Uint8Array): MediaStructure {
  let size: { width: number; height: number } | undefined;
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = uint32be(bytes, at);
    const type = ascii(bytes, at + 4, 4);
    if (at + 12 + length > bytes.length) break;
    if (type === 'IHDR') size = { width: uint32be(bytes, at + 8), height: uint32be(bytes, at + 12) };
    if (type === 'IEND') return { cutOff: false, ...size };
    at += 12 + length;
  }
  return { ...CUT_OFF, ...size };
}

/** The blocks after the screen descriptor: extensions and pictures, each in sub-blocks, to the trailer. */
function readGif(bytes: Uint8Array): MediaStructure {
  const size = { width: (bytes[6] ?? 0) + (bytes[7] ?? 0) * 0x100, height: (bytes[8] ?? 0) + (bytes[9] ?? 0) * 0x100 };
  const colourTable = (packed: number): number => (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);
  let frames = 0;
  let at = 13 + colourTable(bytes[10] ?? 0);
  const skipSubBlocks = (): void => {
    while (at < bytes.length && bytes[at] !== 0) at += 1 + (bytes[at] ?? 0);
    at += 1;
  };
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x3b) return { cutOff: false, frames, ...size };
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      frames += 1;
      at += 10 + colourTable(bytes[at + 9] ?? 0) + 1;
      skipSubBlocks();
    } else {
      // Not a block this format has: the decoder judges what follows the pictures read so far.
      return { cutOff: false, frames, ...size };
    }
  }
  return { cutOff: true, frames, ...size };
}

function readBmp(bytes: Uint8Array): MediaStructure {
  return {
    cutOff: uint32le(bytes, 2) > bytes.length,
    width: Math.abs(int32le(bytes, 18)),
    // A negative height only means the rows are stored top to bottom.
    height: Math.abs(int32le(bytes, 22)),
  };
}

/** Whether the container holds as many bytes as its header says; a streamed one says 0 or all ones. */
function readRiff(bytes: Uint8Array): boolean {
  const declared = uint32le(bytes, 4);
  if (declared === 0 || declared === 0xffffffff) return true;
  return declared + 8 <= bytes.length;
}

/** A recorder that streamed the file may leave its sizes unset; then only the data chunk's own size counts. */
function readWav(bytes: Uint8Array): MediaStructure {
  if (!readRiff(bytes)) return CUT_OFF;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = ascii(bytes, at, 4);
    const length = uint32le(bytes, at + 4);
    if (id === 'data') return { cutOff: length !== 0xffffffff && at + 8 + length > bytes.length };
    // Chunks are padded to an even length.
    at += 8 + length + (length % 2);
  }
  return CUT_OFF;
}
