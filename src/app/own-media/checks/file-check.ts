import { type PictureFormat, type SoundFormat, sniffMediaFormat } from './media-format';
import { readMediaStructure } from './media-structure';

/** What can be wrong with a file offered as the scare's picture or sound. */
export type FileProblem =
  | { readonly kind: 'empty' }
  | { readonly kind: 'wrong-kind' }
  | { readonly kind: 'too-large'; readonly limit: string }
  | { readonly kind: 'cut-off' }
  | { readonly kind: 'undecodable' }
  | { readonly kind: 'too-long'; readonly durationS: number }
  | { readonly kind: 'too-short'; readonly durationS: number };

/** A step of checking or preparing a file: what it gave, or what was wrong. */
export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: FileProblem };

/** What a picture file says of itself before it is decoded. */
export interface PictureFacts {
  /** Undefined for a format not known here that the file's type calls a picture. */
  readonly format: PictureFormat | undefined;
  readonly width?: number;
  readonly height?: number;
  /** An animation: only its first picture is kept. */
  readonly animated: boolean;
}

/** What a sound file says of itself before it is decoded. */
export interface SoundFacts {
  readonly format: SoundFormat | undefined;
  readonly declaredDurationS?: number;
}

/** The largest photos phone cameras make are 200 megapixels, in JPEG; theirs stay below this. */
export const MAX_PICTURE_BYTES = 80 * 1024 * 1024;
/**
 * A picture that must be decoded at its own size takes four bytes a pixel at once, beside the page's own
 * memory: about 200 MB at this count is what a phone's page can bear while it is scaled down.
 */
const MAX_WHOLE_DECODE_PIXELS = 50_000_000;
/** A picture the browser decodes straight to the kept size needs no more than that size: any camera's photo. */
const MAX_SCALED_DECODE_PIXELS = 210_000_000;
/** Ten seconds of uncompressed sound at the highest common rate and depth fits several times over. */
export const MAX_SOUND_BYTES = 16 * 1024 * 1024;
export const MAX_SOUND_SECONDS = 10;
/**
 * The ear sums a sound's loudness over about 200 ms, so anything much shorter plays as a click, and a
 * scream's rise and cry take a few hundred ms more.
 */
export const MIN_SOUND_SECONDS = 0.5;
/**
 * Decoders add a few milliseconds of their own to a compressed sound (an MP3 of ten seconds decodes to
 * about 10.05 s), so a sound is refused only once its length, as said to the user, is over the limit.
 */
const DECODER_PADDING_S = 0.15;
/** A decoded sound this much shorter than the file says has lost its end. */
const CUT_OFF_TOLERANCE_S = 0.1;

/**
 * The checks a picture can be put to before it is decoded. A file whose first bytes are no format known
 * here passes when it calls itself a picture, and its decoder decides.
 */
export function checkPictureFile(bytes: Uint8Array, declaredType: string): Checked<PictureFacts> {
  if (bytes.length === 0) return failed({ kind: 'empty' });
  if (bytes.length > MAX_PICTURE_BYTES) return failed({ kind: 'too-large', limit: megabytes(MAX_PICTURE_BYTES) });
  const sniffed = sniffMediaFormat(bytes);
  if (sniffed === undefined) {
    return declaredType.startsWith('image/') ? passed({ format: undefined, animated: false }) : failed({ kind: 'wrong-kind' });
  }
  if (sniffed.media !== 'picture') return failed({ kind: 'wrong-kind' });
  const structure = readMediaStructure(sniffed.format, bytes);
  if (structure.cutOff) return failed({ kind: 'cut-off' });
  const size = structure.width !== undefined && structure.height !== undefined ? { width: structure.width, height: structure.height } : {};
  return passed({ format: sniffed.format, ...size, animated: (structure.frames ?? 1) > 1 });
}

/** As for pictures; a film that phones record into the same containers as sound passes as a sound. */
export function checkSoundFile(bytes: Uint8Array, declaredType: string): Checked<SoundFacts> {
  if (bytes.length === 0) return failed({ kind: 'empty' });
  if (bytes.length > MAX_SOUND_BYTES) return failed({ kind: 'too-large', limit: megabytes(MAX_SOUND_BYTES) });
  const sniffed = sniffMediaFormat(bytes);
  if (sniffed === undefined) {
    return declaredType.startsWith('audio/') ? passed({ format: undefined }) : failed({ kind: 'wrong-kind' });
  }
  if (sniffed.media !== 'sound') return failed({ kind: 'wrong-kind' });
  const structure = readMediaStructure(sniffed.format, bytes);
  if (structure.cutOff) return failed({ kind: 'cut-off' });
  const declared = structure.declaredDurationS === undefined ? {} : { declaredDurationS: structure.declaredDurationS };
  return passed({ format: sniffed.format, ...declared });
}

/**
 * The pixels a picture may have: any camera's where the browser decodes it straight to the kept size, and
 * otherwise what a whole decode can hold within the memory a phone's page can bear.
 */
export function checkPictureSize(width: number, height: number, decodedScaled: boolean): FileProblem | undefined {
  if (!(width > 0 && height > 0)) return { kind: 'undecodable' };
  const limit = decodedScaled ? MAX_SCALED_DECODE_PIXELS : MAX_WHOLE_DECODE_PIXELS;
  if (width * height > limit) return { kind: 'too-large', limit: `${Math.floor(limit / 1_000_000)} megapixels` };
  return undefined;
}

/** A decoded sound: it must be long enough to scare, at most the limit, and all the length its file says it has. */
export function checkSoundDuration(durationS: number, declaredDurationS?: number): FileProblem | undefined {
  if (!(durationS > 0)) return { kind: 'undecodable' };
  if (durationS < MIN_SOUND_SECONDS) return { kind: 'too-short', durationS };
  if (durationS > MAX_SOUND_SECONDS + DECODER_PADDING_S) return { kind: 'too-long', durationS };
  if (declaredDurationS !== undefined && durationS < declaredDurationS - CUT_OFF_TOLERANCE_S) return { kind: 'cut-off' };
  return undefined;
}

function passed<T>(value: T): Checked<T> {
  return { ok: true, value };
}

function failed(problem: FileProblem): { ok: false; problem: FileProblem } {
  return { ok: false, problem };
}

function megabytes(bytes: number): string {
  return `${bytes / (1024 * 1024)} MB`;
}
