import { type PictureFormat, type SoundFormat, sniffMediaFormat } from './media-format';
import { readMediaStructure } from './media-structure';

/** What can be wrong with a file offered as the scare's picture or sound. */
export type FileProblem =
  | { readonly kind: 'empty' }
  | { readonly kind: 'wrong-kind' }
  | { readonly kind: 'too-large'; readonly limit: string }
  | { readonly kind: 'cut-off' }
  | { readonly kind: 'undecodable' }
  | { readonly kind: 'too-long'; readonly durationS: number };

export type FileCheck<Format> =
  | { readonly ok: true; readonly format: Format | undefined }
  | { readonly ok: false; readonly problem: FileProblem };

/** A phone's own photos stay well below this; a larger file is no picture a phone could take. */
export const MAX_PICTURE_BYTES = 40 * 1024 * 1024;
/** Decoded at four bytes a pixel, a larger picture would take more memory than a phone's page may have. */
export const MAX_PICTURE_PIXELS = 100_000_000;
/** Ten seconds of uncompressed sound at the highest common rate and depth fits several times over. */
export const MAX_SOUND_BYTES = 16 * 1024 * 1024;
export const MAX_SOUND_SECONDS = 10;

/**
 * The checks a picture can be put to before it is decoded. A file whose first bytes are no format known
 * here passes when it calls itself a picture, and its decoder decides.
 */
export function checkPictureFile(bytes: Uint8Array, declaredType: string): FileCheck<PictureFormat> {
  if (bytes.length === 0) return failed({ kind: 'empty' });
  if (bytes.length > MAX_PICTURE_BYTES) return failed({ kind: 'too-large', limit: megabytes(MAX_PICTURE_BYTES) });
  const sniffed = sniffMediaFormat(bytes);
  if (sniffed === undefined) {
    return declaredType.startsWith('image/') ? { ok: true, format: undefined } : failed({ kind: 'wrong-kind' });
  }
  if (sniffed.media !== 'picture') return failed({ kind: 'wrong-kind' });
  const structure = readMediaStructure(sniffed.format, bytes);
  if (structure.cutOff) return failed({ kind: 'cut-off' });
  if ((structure.width ?? 0) * (structure.height ?? 0) > MAX_PICTURE_PIXELS) {
    return failed({ kind: 'too-large', limit: `${MAX_PICTURE_PIXELS / 1_000_000} megapixels` });
  }
  return { ok: true, format: sniffed.format };
}

/** As for pictures; a film that phones record into the same containers as sound passes as a sound. */
export function checkSoundFile(bytes: Uint8Array, declaredType: string): FileCheck<SoundFormat> {
  if (bytes.length === 0) return failed({ kind: 'empty' });
  if (bytes.length > MAX_SOUND_BYTES) return failed({ kind: 'too-large', limit: megabytes(MAX_SOUND_BYTES) });
  const sniffed = sniffMediaFormat(bytes);
  if (sniffed === undefined) {
    return declaredType.startsWith('audio/') ? { ok: true, format: undefined } : failed({ kind: 'wrong-kind' });
  }
  if (sniffed.media !== 'sound') return failed({ kind: 'wrong-kind' });
  if (readMediaStructure(sniffed.format, bytes).cutOff) return failed({ kind: 'cut-off' });
  return { ok: true, format: sniffed.format };
}

/** A decoded picture of more pixels than the header said, where the header said nothing, is caught here. */
export function checkPictureSize(width: number, height: number): FileProblem | undefined {
  if (!(width > 0 && height > 0)) return { kind: 'undecodable' };
  if (width * height > MAX_PICTURE_PIXELS) return { kind: 'too-large', limit: `${MAX_PICTURE_PIXELS / 1_000_000} megapixels` };
  return undefined;
}

/** A decoded sound: it must have some length, and at most the limit. */
export function checkSoundDuration(durationS: number): FileProblem | undefined {
  if (!(durationS > 0)) return { kind: 'undecodable' };
  if (durationS > MAX_SOUND_SECONDS) return { kind: 'too-long', durationS };
  return undefined;
}

function failed(problem: FileProblem): { ok: false; problem: FileProblem } {
  return { ok: false, problem };
}

function megabytes(bytes: number): string {
  return `${bytes / (1024 * 1024)} MB`;
}
