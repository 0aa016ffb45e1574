import { ascii } from './file-bytes';

/** Picture formats told apart by their first bytes, whatever name or type the file came with. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | 'avif';

/** Sound formats told apart by their first bytes; `mp4` and `webm` may also hold a film with its sound. */
export type SoundFormat = 'wav' | 'aiff' | 'mp3' | 'aac' | 'ogg' | 'flac' | 'mp4' | 'webm' | 'amr' | 'caf';

export type MediaFormat =
  | { readonly media: 'picture'; readonly format: PictureFormat }
  | { readonly media: 'sound'; readonly format: SoundFormat };

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** The format of a file from its first bytes, or undefined for anything this app does not know. */
export function sniffMediaFormat(bytes: Uint8Array): MediaFormat | undefined {
  const picture = (format: PictureFormat): MediaFormat => ({ media: 'picture', format });
  const sound = (format: SoundFormat): MediaFormat => ({ media: 'sound', format });
  const [b0 = -1, b1 = -1, b2 = -1, b3 = -1] = bytes;

  if (b0 === 0xff && b1 === 0xd8 && b2 === 0xff) return picture('jpeg');
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return picture('png');
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return picture('gif');
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return picture('webp');
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') return sound('wav');
  if (ascii(bytes, 0, 4) === 'FORM' && (ascii(bytes, 8, 4) === 'AIFF' || ascii(bytes, 8, 4) === 'AIFC')) return sound('aiff');
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (HEIF_BRANDS.has(brand)) return picture('heif');
    if (AVIF_BRANDS.has(brand)) return picture('avif');
    // Every other brand of this container is a recording or a film: phones record sound into it.
    return sound('mp4');
  }
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 26) return picture('bmp');
  if (ascii(bytes, 0, 4) === 'OggS') return sound('ogg');
  if (ascii(bytes, 0, 4) === 'fLaC') return sound('flac');
  if (b0 === 0x1a && b1 === 0x45 && b2 === 0xdf && b3 === 0xa3) return sound('webm');
  if (ascii(bytes, 0, 5) === '#!AMR') return sound('amr');
  if (ascii(bytes, 0, 4) === 'caff') return sound('caf');
  if (ascii(bytes, 0, 3) === 'ID3') return sound('mp3');
  if (b0 === 0xff && (b1 & 0xf6) === 0xf0) return sound('aac');
  // An MPEG audio frame: eleven sync bits, then any layer but the reserved one.
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0 && (b1 & 0x06) !== 0) return sound('mp3');
  return undefined;
}
