import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeRgbaPng } from '../../../../common/png-encoder';
import { encodeWav } from '../../../../common/wav-encoder';
import {
  checkPictureFile,
  checkPictureSize,
  checkSoundDuration,
  checkSoundFile,
  MAX_PICTURE_BYTES,
  MAX_SOUND_BYTES,
} from './file-check';

const rgba = (width: number, height: number) => new Uint8Array(width * height * 4).fill(200);
const JPEG = new Uint8Array(jpeg.encode({ width: 16, height: 8, data: rgba(16, 8) }, 80).data);
const PNG = new Uint8Array(encodeRgbaPng({ width: 5, height: 3, rgba: rgba(5, 3) }));
const WAV = new Uint8Array(encodeWav({ sampleRateHz: 8000, samples: new Float32Array(800).fill(0.25) }));
/** A 1 × 1 GIF: screen, two-colour table, one picture of one LZW sub-block, trailer. */
const GIF_FRAME = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00];
const GIF = new Uint8Array([...bytesOf('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff, ...GIF_FRAME, 0x3b]);
const ANIMATED_GIF = new Uint8Array([
  ...bytesOf('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff,
  0x21, 0xf9, 4, 0, 10, 0, 0, 0, ...GIF_FRAME, 0x21, 0xf9, 4, 0, 10, 0, 0, 0, ...GIF_FRAME, 0x3b,
]);
const TEXT = bytesOf('just some words, no picture and no sound\n');

function bytesOf(text: string): Uint8Array {
  return new Uint8Array([...text].map((char) => char.charCodeAt(0)));
}

function cut(bytes: Uint8Array, keep: number): Uint8Array {
  return bytes.subarray(0, keep);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** A JPEG header that claims a frame of the given size, with no picture data after it. */
function jpegClaiming(width: number, height: number): Uint8Array {
  const frame = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...frame, 0xff, 0xd9]);
}

describe('checkPictureFile', () => {
  it.each([
    { name: 'a whole JPEG', bytes: JPEG, type: 'image/jpeg', format: 'jpeg' },
    { name: 'a whole PNG', bytes: PNG, type: 'image/png', format: 'png' },
    { name: 'a whole GIF', bytes: GIF, type: 'image/gif', format: 'gif' },
    // Galleries hand over files with no type or a wrong one; the bytes decide.
    { name: 'a JPEG with no type', bytes: JPEG, type: '', format: 'jpeg' },
    { name: 'a PNG that calls itself a JPEG', bytes: PNG, type: 'image/jpeg', format: 'png' },
    // Some cameras append a film after the picture's end; the picture itself is whole.
    { name: 'a JPEG followed by other data', bytes: concat(JPEG, TEXT), type: 'image/jpeg', format: 'jpeg' },
    { name: 'an unknown format that calls itself a picture', bytes: TEXT, type: 'image/jxl', format: undefined },
  ])('passes $name', ({ bytes, type, format }) => {
    const check = checkPictureFile(bytes, type);
    expect(check.ok && check.value.format).toBe(format);
  });

  it.each([
    { name: 'a still GIF', bytes: GIF, animated: false },
    { name: 'an animated GIF', bytes: ANIMATED_GIF, animated: true },
    { name: 'a JPEG', bytes: JPEG, animated: false },
  ])('tells whether $name moves', ({ bytes, animated }) => {
    const check = checkPictureFile(bytes, 'image/gif');
    expect(check.ok && check.value.animated).toBe(animated);
  });

  it.each([
    { name: 'an empty file', bytes: new Uint8Array(0), type: 'image/jpeg', kind: 'empty' },
    { name: 'text', bytes: TEXT, type: 'text/plain', kind: 'wrong-kind' },
    { name: 'a sound', bytes: WAV, type: 'audio/wav', kind: 'wrong-kind' },
    { name: 'a sound that calls itself a picture', bytes: WAV, type: 'image/png', kind: 'wrong-kind' },
    { name: 'a JPEG cut in the middle of its data', bytes: cut(JPEG, JPEG.length - 20), type: 'image/jpeg', kind: 'cut-off' },
    { name: 'a JPEG cut inside its header', bytes: cut(JPEG, 30), type: 'image/jpeg', kind: 'cut-off' },
    { name: 'a JPEG missing only its end marker', bytes: cut(JPEG, JPEG.length - 2), type: 'image/jpeg', kind: 'cut-off' },
    { name: 'a PNG missing its end chunk', bytes: cut(PNG, PNG.length - 12), type: 'image/png', kind: 'cut-off' },
    { name: 'a PNG cut inside its data', bytes: cut(PNG, 40), type: 'image/png', kind: 'cut-off' },
    { name: 'a GIF without its trailer', bytes: cut(GIF, GIF.length - 1), type: 'image/gif', kind: 'cut-off' },
    { name: 'a file over the byte limit', bytes: concat(JPEG, new Uint8Array(MAX_PICTURE_BYTES)), type: 'image/jpeg', kind: 'too-large' },
  ])('refuses $name as $kind', ({ bytes, type, kind }) => {
    const check = checkPictureFile(bytes, type);
    expect(check.ok ? undefined : check.problem.kind).toBe(kind);
  });

  it('reads the size a JPEG claims, for the size check before decoding', () => {
    expect(checkPictureFile(jpegClaiming(8000, 6000), 'image/jpeg')).toEqual({
      ok: true,
      value: { format: 'jpeg', width: 8000, height: 6000, animated: false },
    });
  });
});

describe('checkSoundFile', () => {
  const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
  const mp4 = concat(new Uint8Array([0, 0, 0, 0x18]), bytesOf('ftypM4A '), new Uint8Array(12));
  const mp3 = concat(bytesOf('ID3'), new Uint8Array([4, 0, 0, 0, 0, 0, 0]));

  it.each([
    { name: 'a whole WAV', bytes: WAV, type: 'audio/wav', format: 'wav' },
    { name: 'a recorder’s WebM', bytes: webm, type: 'audio/webm;codecs=opus', format: 'webm' },
    { name: 'a phone’s M4A', bytes: mp4, type: 'audio/mp4', format: 'mp4' },
    { name: 'an MP3 with no type', bytes: mp3, type: '', format: 'mp3' },
    { name: 'an unknown format that calls itself a sound', bytes: TEXT, type: 'audio/x-unknown', format: undefined },
  ])('passes $name', ({ bytes, type, format }) => {
    const check = checkSoundFile(bytes, type);
    expect(check.ok && check.value.format).toBe(format);
  });

  it.each([
    { name: 'an empty file', bytes: new Uint8Array(0), type: 'audio/wav', kind: 'empty' },
    { name: 'text', bytes: TEXT, type: 'text/plain', kind: 'wrong-kind' },
    { name: 'a picture', bytes: JPEG, type: 'image/jpeg', kind: 'wrong-kind' },
    { name: 'a picture that calls itself a sound', bytes: PNG, type: 'audio/mpeg', kind: 'wrong-kind' },
    { name: 'a WAV cut in its samples', bytes: cut(WAV, WAV.length - 100), type: 'audio/wav', kind: 'cut-off' },
    { name: 'a WAV cut before its data', bytes: cut(WAV, 30), type: 'audio/wav', kind: 'cut-off' },
    { name: 'a file over the byte limit', bytes: concat(WAV, new Uint8Array(MAX_SOUND_BYTES)), type: 'audio/wav', kind: 'too-large' },
  ])('refuses $name as $kind', ({ bytes, type, kind }) => {
    const check = checkSoundFile(bytes, type);
    expect(check.ok ? undefined : check.problem.kind).toBe(kind);
  });

  it('passes a WAV whose recorder left the sizes unset while streaming', () => {
    const streamed = WAV.slice();
    new DataView(streamed.buffer).setUint32(4, 0xffffffff, true);
    new DataView(streamed.buffer).setUint32(40, 0xffffffff, true);
    expect(checkSoundFile(streamed, 'audio/wav')).toEqual({ ok: true, value: { format: 'wav' } });
  });
});

describe('the checks after decoding', () => {
  it.each([
    // Before, a sound of a hundredth of a second was kept, and the scare played a click.
    { durationS: 0.01, kind: 'too-short' },
    { durationS: 0.49, kind: 'too-short' },
    { durationS: 0.5, kind: undefined },
    { durationS: 10, kind: undefined },
    // Before, an MP3 of ten seconds, which its decoder pads a little, was refused as "10.0 seconds long".
    { durationS: 10.05, kind: undefined },
    { durationS: 10.2, kind: 'too-long' },
    { durationS: 0, kind: 'undecodable' },
    { durationS: Number.NaN, kind: 'undecodable' },
    { durationS: 1, declaredS: 2, kind: 'cut-off' },
    { durationS: 1.98, declaredS: 2, kind: undefined },
  ])('a sound of $durationS s (the file says $declaredS): $kind', ({ durationS, declaredS, kind }) => {
    expect(checkSoundDuration(durationS, declaredS)?.kind).toBe(kind);
  });

  it('never refuses a length that it would show as the limit itself', () => {
    for (let durationMs = 9_900; durationMs <= 10_400; durationMs += 1) {
      const problem = checkSoundDuration(durationMs / 1000);
      if (problem?.kind === 'too-long') expect(Number(problem.durationS.toFixed(1))).toBeGreaterThan(10);
    }
  });

  it.each([
    { name: 'a 48-megapixel photo decoded whole', width: 8000, height: 6000, scaled: false, kind: undefined },
    // Before, a 10000 × 10000 PNG was taken and took the page's memory past 780 MB while it was prepared.
    { name: 'a 100-megapixel PNG decoded whole', width: 10_000, height: 10_000, scaled: false, kind: 'too-large' },
    // Before, a 108-megapixel camera photo was refused, though it is kept far smaller.
    { name: 'a 108-megapixel photo decoded to the kept size', width: 12_000, height: 9_000, scaled: true, kind: undefined },
    { name: 'a 200-megapixel photo decoded to the kept size', width: 16_320, height: 12_240, scaled: true, kind: undefined },
    { name: 'a 400-megapixel picture decoded to the kept size', width: 20_000, height: 20_000, scaled: true, kind: 'too-large' },
    { name: 'no size at all', width: 0, height: 10, scaled: false, kind: 'undecodable' },
  ])('$name: $kind', ({ width, height, scaled, kind }) => {
    expect(checkPictureSize(width, height, scaled)?.kind).toBe(kind);
  });
});
