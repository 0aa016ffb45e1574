import type { OwnPicture } from '../../../platform/own-media/own-media-store';
import type { PixelSize } from '../../scare-screen/size-to-cover';
import type { PictureFormat } from '../checks/media-format';
import { type Checked, checkPictureFile, checkPictureSize } from '../checks/file-check';
import { pictureSizeForScreen, type ScreenPixels } from './picture-size-for-screen';

/** A chosen picture ready to keep, and the same picture ready to draw. */
export interface PreparedPicture {
  readonly kept: OwnPicture;
  readonly image: HTMLCanvasElement;
  /** The file was an animation, of which only the first picture is kept. */
  readonly animated: boolean;
}

/** A decoded picture, upright, to be drawn once and closed. */
interface Decoded {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Pictures are kept as JPEG: no alpha is needed over the scare's black, and a photo stays small. */
const KEPT_TYPE = 'image/jpeg';
const KEPT_QUALITY = 0.9;

/**
 * Formats the browser's image decoder can decode straight to a smaller size, never holding the picture's
 * own pixels: JPEG, by its scaled transform. Every other format is decoded whole and then scaled.
 */
const SCALED_DECODING: ReadonlySet<PictureFormat> = new Set(['jpeg']);

/**
 * Checks, decodes, turns upright by its orientation tag (the browser's decoder reads the tag), scales down
 * to what the screen needs and encodes again, dropping everything else the file carried, its location
 * among it.
 */
export async function preparePicture(file: Blob, screen: ScreenPixels): Promise<Checked<PreparedPicture>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    // The file went away, or the gallery could not hand it over.
    return undecodable();
  }
  const check = checkPictureFile(new Uint8Array(bytes), file.type);
  if (!check.ok) return check;
  const { format, width, height, animated } = check.value;
  const scaled = format !== undefined && SCALED_DECODING.has(format) && typeof ImageDecoder === 'function';
  if (width !== undefined && height !== undefined) {
    const problem = checkPictureSize(width, height, scaled);
    if (problem) return { ok: false, problem };
  }

  let decoded: Decoded;
  try {
    decoded =
      scaled && width !== undefined && height !== undefined
        ? await decodeScaled(bytes, `image/${format}`, decodingSize({ width, height }, screen))
        : await decodeWhole(bytes, file.type);
  } catch {
    return undecodable();
  }
  try {
    // A format whose header was not read is measured once decoded.
    const problem = checkPictureSize(decoded.width, decoded.height, scaled);
    if (problem) return { ok: false, problem };
    const size = pictureSizeForScreen(decoded, screen);
    const image = document.createElement('canvas');
    image.width = size.width;
    image.height = size.height;
    const context = image.getContext('2d');
    if (!context) return undecodable();
    context.fillStyle = '#000';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, 0, 0, size.width, size.height);
    const encoded = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, KEPT_TYPE, KEPT_QUALITY));
    if (!encoded) return undecodable();
    const kept = { bytes: await encoded.arrayBuffer(), type: encoded.type, width: size.width, height: size.height };
    return { ok: true, value: { kept, image, animated } };
  } finally {
    decoded.close();
  }
}

/**
 * The size to ask the decoder for, in the file's own orientation: enough to cover the screen whichever
 * way the orientation tag turns the picture, so the size kept is scaled down from it, never up.
 */
function decodingSize(coded: PixelSize, screen: ScreenPixels): PixelSize {
  const asCoded = pictureSizeForScreen(coded, screen);
  const turned = pictureSizeForScreen({ width: coded.height, height: coded.width }, screen);
  const scale = Math.max(asCoded.width / coded.width, turned.height / coded.width);
  return { width: Math.max(1, Math.round(coded.width * scale)), height: Math.max(1, Math.round(coded.height * scale)) };
}

async function decodeScaled(bytes: ArrayBuffer, type: string, desired: PixelSize): Promise<Decoded> {
  const decoder = new ImageDecoder({ data: bytes, type, desiredWidth: desired.width, desiredHeight: desired.height });
  try {
    const { image } = await decoder.decode();
    // The frame is drawn turned upright by its rotation; its display size is the upright one.
    return { source: image, width: image.displayWidth, height: image.displayHeight, close: () => image.close() };
  } finally {
    decoder.close();
  }
}

async function decodeWhole(bytes: ArrayBuffer, type: string): Promise<Decoded> {
  const bitmap = await createImageBitmap(new Blob([bytes], { type }), { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

function undecodable(): Checked<never> {
  return { ok: false, problem: { kind: 'undecodable' } };
}
