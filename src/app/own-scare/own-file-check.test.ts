import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeRgbaPng } from '../../../scripts/media/png-encoder';
import { encodeWav } from '../../../scripts/media/wav-encoder';
import {
  checkPictureFile,
  checkPictureSize,
  checkSoundDuration,
  checkSoundFile,
  MAX_PICTURE_BYTES,
  MAX_SOUND_BYTES,
} from './own-file-check';

const rgba = (width: number, height: number) => new Uint8Array(width * height * 4).fill(200);
const JPEG = new Uint8Array(jpeg.encode({ width: 16, height: 8, data: rgba(16, 8) }, 80).data);
const PNG = new Uint8Array(encodeRgbaPng({ width: 5, height: 3, rgba: rgba(5, 3) }));
const WAV = new Uint8Array(encodeWav({ sampleRateHz: 8000, samples: new Float32Array(800).fill(0.25) }));
const GIF = new Uint8Array([...bytesOf('GIF89a'), 2, 0, 2, 0, 0, 0, 0, 0x2c, 0x3b]);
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
    expect(checkPictureFile(bytes, type)).toEqual({ ok: true, format });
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
    { name: 'a JPEG claiming 20000 × 10000 pixels', bytes: jpegClaiming(20_000, 10_000), type: 'image/jpeg', kind: 'too-large' },
    { name: 'a file over the byte limit', bytes: concat(JPEG, new Uint8Array(MAX_PICTURE_BYTES)), type: 'image/jpeg', kind: 'too-large' },
  ])('refuses $name as $kind', ({ bytes, type, kind }) => {
    const check = checkPictureFile(bytes, type);
    expect(check.ok ? undefined : check.problem.kind).toBe(kind);
  });

  it('lets a JPEG of 48 megapixels through to be scaled down', () => {
    expect(checkPictureFile(jpegClaiming(8000, 6000), 'image/jpeg')).toEqual({ ok: true, format: 'jpeg' });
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
    expect(checkSoundFile(bytes, type)).toEqual({ ok: true, format });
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
    expect(checkSoundFile(streamed, 'audio/wav')).toEqual({ ok: true, format: 'wav' });
  });
});

describe('the checks after decoding', () => {
  it.each([
    { durationS: 0.2, kind: undefined },
    { durationS: 10, kind: undefined },
    { durationS: 10.01, kind: 'too-long' },
    { durationS: 0, kind: 'undecodable' },
    { durationS: Number.NaN, kind: 'undecodable' },
  ])('a sound of $durationS s: $kind', ({ durationS, kind }) => {
    expect(checkSoundDuration(durationS)?.kind).toBe(kind);
  });

  it.each([
    { width: 4000, height: 3000, kind: undefined },
    { width: 12_000, height: 9_000, kind: 'too-large' },
    { width: 0, height: 10, kind: 'undecodable' },
  ])('a picture of $width × $height: $kind', ({ width, height, kind }) => {
    expect(checkPictureSize(width, height)?.kind).toBe(kind);
  });
});
