/*
 * Tries the format sniffer and the structure reader on tiny files assembled in memory, a few bytes
 * to about a kilobyte each. Nothing is decoded: payloads are filler, and only the signatures,
 * sizes and header fields that the two functions read carry meaning. The same builders feed both
 * suites, so a changed fixture can shift the byte counts that the cut-off cases rest on.
 */
import { describe, expect, it } from 'vitest';
import { sniffMediaFormat } from './media-format';
import { readMediaStructure } from './media-structure';

/**
 * Strings give one byte per character code, so '\x89' becomes the single byte 0x89; a code above
 * 0xff would wrap.
 */
function bytes(...parts: (string | readonly number[])[]): Uint8Array {
  return new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : [...part])));
}

/**
 * Negative values come out in two's complement: -3 gives fd ff ff ff, which the top-to-bottom BMP
 * needs.
 */
const le32 = (value: number) => [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, (value >>> 24) & 0xff];
const be32 = (value: number) => [(value >>> 24) & 0xff, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];

/** A BMP of 2 × 3 pixels whose header says it is `declared` bytes long. */
function bmp(declared: number, height = 3): Uint8Array {
  // These parts come to 54 bytes, with the width at offset 18 and the height at 22, where the
  // reader looks.
  const file = bytes('BM', le32(declared), [0, 0, 0, 0], le32(54), le32(40), le32(2), le32(height), new Array<number>(28).fill(0));
  // Padded to 62 bytes, so a declared 62 is whole and a declared 200 is cut off.
  return new Uint8Array([...file, ...new Array<number>(Math.max(0, 62 - file.length)).fill(0)]);
}

/** One MPEG-1 layer III frame at 128 kbit/s and 44.1 kHz: 417 bytes, header included. */
const MP3_FRAME = [0xff, 0xfb, 0x90, 0x00, ...new Array<number>(413).fill(0)];
/** One ADTS frame of 20 bytes. */
const ADTS_FRAME = [0xff, 0xf1, 0x50, 0x80, (20 >> 3) & 0xff, ((20 & 7) << 5) | 0x1f, 0xfc, ...new Array<number>(13).fill(0)];
/** One Ogg page with a single segment of 4 bytes; `last` marks the end of the stream. */
const oggPage = (last: boolean) => [...bytes('OggS', [0, last ? 4 : 0], new Array<number>(20).fill(0), [1, 4], [1, 2, 3, 4])];
/** FLAC: the marker, a last stream-information block saying 88 200 samples at 44.1 kHz (2 s), and a frame. */
const FLAC = bytes('fLaC', [0x80, 0, 0, 34], [0, 16, 0, 16, 0, 0, 0, 0, 0, 0], [0x0a, 0xc4, 0x40, 0xf0], be32(88_200), new Array<number>(16).fill(0), [0xff, 0xf8, 0, 0]);
/**
 * A 16-byte box and a 12-byte one, 28 bytes in all, ending exactly where the second box ends.
 */
const MP4 = bytes(be32(16), 'ftypM4A ', be32(0), be32(12), 'mdat', [1, 2, 3, 4]);

// One small file of each format: a format told wrongly tells the prankster their photo is "not a picture".
describe('sniffMediaFormat', () => {
  it.each([
    { format: 'jpeg', file: bytes([0xff, 0xd8, 0xff, 0xe0]) },
    { format: 'png', file: bytes('\x89PNG\r\n\x1a\n') },
    { format: 'gif', file: bytes('GIF87a') },
    { format: 'webp', file: bytes('RIFF', le32(4), 'WEBP') },
    { format: 'bmp', file: bmp(62) },
    { format: 'heif', file: bytes(be32(24), 'ftypheic') },
    { format: 'heif', file: bytes(be32(24), 'ftypmif1') },
    { format: 'avif', file: bytes(be32(24), 'ftypavif') },
  ])('tells a $format picture', ({ format, file }) => {
    expect(sniffMediaFormat(file)).toEqual({ media: 'picture', format });
  });

  // MP3 and AAC share their sync bits, and the second byte decides: 0xf1 masked with 0xf6 is 0xf0,
  // so AAC; 0xfb gives 0xf2 and falls through to MP3.
  it.each([
    { format: 'wav', file: bytes('RIFF', le32(4), 'WAVE') },
    { format: 'aiff', file: bytes('FORM', be32(4), 'AIFF') },
    { format: 'aiff', file: bytes('FORM', be32(4), 'AIFC') },
    { format: 'mp3', file: bytes('ID3', [4, 0, 0, 0, 0, 0, 0]) },
    { format: 'mp3', file: bytes(MP3_FRAME.slice(0, 4)) },
    { format: 'aac', file: bytes(ADTS_FRAME.slice(0, 7)) },
    { format: 'ogg', file: bytes(oggPage(true)) },
    { format: 'flac', file: FLAC },
    { format: 'mp4', file: MP4 },
    { format: 'webm', file: bytes([0x1a, 0x45, 0xdf, 0xa3]) },
    { format: 'amr', file: bytes('#!AMR\n') },
    { format: 'caf', file: bytes('caff', [0, 1, 0, 0]) },
  ])('tells a $format sound', ({ format, file }) => {
    expect(sniffMediaFormat(file)).toEqual({ media: 'sound', format });
  });

  // "BMW" starts like a BMP but is shorter than the 26 bytes the sniffer asks for.
  it.each([
    { name: 'text', file: bytes('hello, this is no picture') },
    { name: 'a two-byte BM that is only text', file: bytes('BMW') },
    { name: 'nothing', file: bytes() },
  ])('knows no format in $name', ({ file }) => {
    expect(sniffMediaFormat(file)).toBeUndefined();
  });
});

describe('readMediaStructure', () => {
  // The WebP files hold 16 bytes: a stated 8 plus the 8 of the RIFF header fits, a stated 400 does
  // not.
  it.each([
    { name: 'a whole BMP', format: 'bmp', file: bmp(62), expected: { cutOff: false, width: 2, height: 3 } },
    { name: 'a BMP stored top to bottom', format: 'bmp', file: bmp(62, -3), expected: { cutOff: false, width: 2, height: 3 } },
    { name: 'a cut-off BMP', format: 'bmp', file: bmp(200), expected: { cutOff: true, width: 2, height: 3 } },
    { name: 'a whole WebP', format: 'webp', file: bytes('RIFF', le32(8), 'WEBPVP8 '), expected: { cutOff: false } },
    { name: 'a cut-off WebP', format: 'webp', file: bytes('RIFF', le32(400), 'WEBPVP8 '), expected: { cutOff: true } },
  ] as const)('reads $name', ({ format, file, expected }) => {
    expect(readMediaStructure(format, file)).toEqual(expected);
  });

  // A ten-byte tag of size zero, then frames at 10, 427 and 844, ending at 1261.
  const mp3 = bytes('ID3', [4, 0, 0, 0, 0, 0, 0], MP3_FRAME, MP3_FRAME, MP3_FRAME);
  const adts = bytes(ADTS_FRAME, ADTS_FRAME, ADTS_FRAME);
  const ogg = bytes(oggPage(false), oggPage(true));
  const aiff = bytes('FORM', be32(12), 'AIFF', new Array<number>(8).fill(0));

  // Before, an MP3 cut to half its bytes was kept as a sound of one second.
  it.each([
    { format: 'mp3', file: mp3 },
    { format: 'aac', file: adts },
    { format: 'ogg', file: ogg },
    { format: 'mp4', file: MP4 },
    { format: 'aiff', file: aiff },
  ] as const)('finds a whole $format whole and the same file cut short cut off', ({ format, file }) => {
    expect(readMediaStructure(format, file).cutOff).toBe(false);
    // The added byte matters for Ogg: half of its 64 bytes is exactly one page, which would read
    // as whole.
    expect(readMediaStructure(format, file.subarray(0, Math.floor(file.length / 2) + 1)).cutOff).toBe(true);
    // Three bytes short, the last frame, page or box has its header but not its full body.
    expect(readMediaStructure(format, file.subarray(0, file.length - 3)).cutOff).toBe(true);
  });

  it('takes an MP3 with a trailing tag as whole', () => {
    expect(readMediaStructure('mp3', bytes([...mp3], 'TAG', new Array<number>(125).fill(0))).cutOff).toBe(false);
  });

  it('reads the length a FLAC file says it has, to hold the decoded length against, and finds its metadata cut', () => {
    // The rate bytes 0a c4 40 unpack to 44 100, and 88 200 samples divided by that make 2 s.
    expect(readMediaStructure('flac', FLAC).declaredDurationS).toBeCloseTo(2, 6);
    // The metadata block ends at byte 42, so 30 bytes stop inside it.
    expect(readMediaStructure('flac', FLAC.subarray(0, 30)).cutOff).toBe(true);
  });
});
