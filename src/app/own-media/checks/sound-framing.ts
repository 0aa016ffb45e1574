import { ascii, uint16be, uint32be } from './file-bytes';

/**
 * The framing of compressed sounds, read without decoding: a decoder plays a cut-off file short and says
 * nothing, so the frames are walked to their end. `cutOff` is true only where the framing proves the end is
 * missing; a length the file declares is given for the decoded length to be held against.
 */
export interface SoundFraming {
  readonly cutOff: boolean;
  readonly declaredDurationS?: number;
}

const WHOLE: SoundFraming = { cutOff: false };
const CUT_OFF: SoundFraming = { cutOff: true };

/** Kilobits a second by bitrate index, for MPEG-1 and for MPEG-2 and 2.5, by layer. */
const MPEG1_KBPS: Record<number, readonly number[]> = {
  1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
};
const MPEG2_KBPS: Record<number, readonly number[]> = {
  1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  3: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES_HZ: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The byte length of the MPEG audio frame whose header starts here, or undefined where none can be told. */
function mpegFrameLength(bytes: Uint8Array, at: number): number | undefined {
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 0x03;
  const layer = 4 - ((b1 >> 1) & 0x03);
  const rates = SAMPLE_RATES_HZ[version];
  const kbps = (version === 3 ? MPEG1_KBPS : MPEG2_KBPS)[layer]?.[b2 >> 4];
  const rateHz = rates?.[(b2 >> 2) & 0x03];
  // A free bitrate or a reserved field: the frame's length cannot be told from its header.
  if (!kbps || !rateHz) return undefined;
  const padding = (b2 >> 1) & 0x01;
  if (layer === 1) return (Math.floor((12 * kbps * 1000) / rateHz) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * kbps * 1000) / rateHz) + padding;
}

/** Tags that may follow the last frame. */
function isTrailingTag(bytes: Uint8Array, at: number): boolean {
  return ['TAG', 'APETAGEX', 'LYRICS', 'ID3'].some((tag) => ascii(bytes, at, tag.length) === tag);
}

/** Frames, each of the length its header gives, from the first to the last byte. */
function walkFrames(bytes: Uint8Array, from: number, frameLength: (at: number) => number | undefined, headerBytes: number): SoundFraming {
  let at = from;
  let frames = 0;
  while (at < bytes.length) {
    if (isTrailingTag(bytes, at) && frames > 0) return WHOLE;
    if (at + headerBytes > bytes.length) return frames > 0 ? CUT_OFF : WHOLE;
    const length = frameLength(at);
    // Bytes that are no frame: the decoder judges them.
    if (length === undefined || length < headerBytes) return WHOLE;
    if (at + length > bytes.length) return CUT_OFF;
    at += length;
    frames += 1;
  }
  return WHOLE;
}

function readMp3(bytes: Uint8Array): SoundFraming {
  let from = 0;
  const tagged = ascii(bytes, 0, 3) === 'ID3' && (bytes[3] ?? 0) >= 2 && (bytes[3] ?? 0) <= 4 && [6, 7, 8, 9].every((at) => (bytes[at] ?? 0) < 0x80);
  if (tagged) {
    // The tag's size is stored seven bits a byte; a footer adds ten bytes more.
    const size = ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
    from = 10 + size + ((bytes[5] ?? 0) & 0x10 ? 10 : 0);
    if (from > bytes.length) return CUT_OFF;
  }
  return walkFrames(bytes, from, (at) => mpegFrameLength(bytes, at), 4);
}

function readAdts(bytes: Uint8Array): SoundFraming {
  return walkFrames(
    bytes,
    0,
    (at) => {
      if (bytes[at] !== 0xff || ((bytes[at + 1] ?? 0) & 0xf6) !== 0xf0) return undefined;
      return (((bytes[at + 3] ?? 0) & 0x03) << 11) | ((bytes[at + 4] ?? 0) << 3) | ((bytes[at + 5] ?? 0) >> 5);
    },
    7,
  );
}

/** Pages of a header, a segment table and the segments it lists. */
function readOgg(bytes: Uint8Array): SoundFraming {
  return walkFrames(
    bytes,
    0,
    (at) => {
      if (ascii(bytes, at, 4) !== 'OggS') return undefined;
      const segments = bytes[at + 26] ?? 0;
      if (at + 27 + segments > bytes.length) return bytes.length - at + 1;
      let body = 0;
      for (let index = 0; index < segments; index += 1) body += bytes[at + 27 + index] ?? 0;
      return 27 + segments + body;
    },
    27,
  );
}

/** Metadata blocks up to the last; the stream information says how many samples follow. */
function readFlac(bytes: Uint8Array): SoundFraming {
  let at = 4;
  let declaredDurationS: number | undefined;
  for (;;) {
    if (at + 4 > bytes.length) return CUT_OFF;
    const header = bytes[at] ?? 0;
    const length = ((bytes[at + 1] ?? 0) << 16) | uint16be(bytes, at + 2);
    const data = at + 4;
    if (data + length > bytes.length) return CUT_OFF;
    if ((header & 0x7f) === 0 && length >= 18) {
      const rateHz = ((bytes[data + 10] ?? 0) << 12) | ((bytes[data + 11] ?? 0) << 4) | ((bytes[data + 12] ?? 0) >> 4);
      const samples = ((bytes[data + 13] ?? 0) & 0x0f) * 0x100000000 + uint32be(bytes, data + 14);
      // No count means the encoder did not know it.
      if (rateHz > 0 && samples > 0) declaredDurationS = samples / rateHz;
    }
    at = data + length;
    if (header & 0x80) break;
  }
  // The frames after the metadata must hold at least one sample.
  if (at >= bytes.length) return CUT_OFF;
  return declaredDurationS === undefined ? WHOLE : { cutOff: false, declaredDurationS };
}

/** Boxes of a length and a type, one after another to the end of the file. */
function readMp4(bytes: Uint8Array): SoundFraming {
  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = uint32be(bytes, at);
    if (size === 1) size = uint32be(bytes, at + 8) * 0x100000000 + uint32be(bytes, at + 12);
    // A box of no size runs to the end of the file; one too short to be a box is the decoder's to judge.
    if (size === 0 || size < 8) return WHOLE;
    if (at + size > bytes.length) return CUT_OFF;
    at += size;
  }
  return at === bytes.length ? WHOLE : CUT_OFF;
}

/** A container whose header states its length, big-endian, after its four-letter name. */
function readForm(bytes: Uint8Array): SoundFraming {
  return uint32be(bytes, 4) + 8 <= bytes.length ? WHOLE : CUT_OFF;
}

/** Formats whose framing is not read here, and the wave files the picture-side reader knows, are taken as whole. */
export function readSoundFraming(format: string, bytes: Uint8Array): SoundFraming {
  switch (format) {
    case 'mp3':
      return readMp3(bytes);
    case 'aac':
      return readAdts(bytes);
    case 'ogg':
      return readOgg(bytes);
    case 'flac':
      return readFlac(bytes);
    case 'mp4':
      return readMp4(bytes);
    case 'aiff':
      return readForm(bytes);
    default:
      return WHOLE;
  }
}
