import type { KeptPicture } from '../../platform/scare-media/scare-media-store';
import { checkPictureFile, checkPictureSize, type FileProblem } from './own-file-check';
import { pictureSizeForScreen, type ScreenPixels } from './picture-size-for-screen';

export type Prepared<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: FileProblem };

/** A chosen picture ready to keep, and the same picture ready to draw. */
export interface PreparedPicture {
  readonly kept: KeptPicture;
  readonly image: HTMLCanvasElement;
}

/** Pictures are kept as JPEG: no alpha is needed over the scare's black, and a photo stays small. */
const KEPT_TYPE = 'image/jpeg';
const KEPT_QUALITY = 0.9;

/**
 * Checks, decodes, turns upright by its orientation tag (the browser's decoder reads the tag), scales down
 * to what the screen needs and encodes again, dropping everything else the file carried, its location
 * among it.
 */
export async function preparePicture(file: Blob, screen: ScreenPixels): Promise<Prepared<PreparedPicture>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    // The file went away, or the gallery could not hand it over.
    return { ok: false, problem: { kind: 'undecodable' } };
  }
  const check = checkPictureFile(new Uint8Array(bytes), file.type);
  if (!check.ok) return check;

  let decoded: ImageBitmap;
  try {
    decoded = await createImageBitmap(new Blob([bytes], { type: file.type }), { imageOrientation: 'from-image' });
  } catch {
    return { ok: false, problem: { kind: 'undecodable' } };
  }
  try {
    const problem = checkPictureSize(decoded.width, decoded.height);
    if (problem) return { ok: false, problem };
    const size = pictureSizeForScreen(decoded, screen);
    const image = document.createElement('canvas');
    image.width = size.width;
    image.height = size.height;
    const context = image.getContext('2d');
    if (!context) return { ok: false, problem: { kind: 'undecodable' } };
    context.fillStyle = '#000';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded, 0, 0, size.width, size.height);
    const encoded = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, KEPT_TYPE, KEPT_QUALITY));
    if (!encoded) return { ok: false, problem: { kind: 'undecodable' } };
    return {
      ok: true,
      value: { kept: { bytes: await encoded.arrayBuffer(), type: encoded.type, width: size.width, height: size.height }, image },
    };
  } finally {
    decoded.close();
  }
}
