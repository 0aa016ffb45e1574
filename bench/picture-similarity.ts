import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { renderScarePixels } from '../scripts/media/scare-picture';
import { structuralSimilarity } from '../scripts/media/ssim';

/** How close the built scare picture stays to the generator's pixels before encoding. */
export async function scarePictureSimilarity(outDir: string): Promise<number> {
  const built = jpeg.decode(await readFile(join(outDir, 'assets', 'images', 'jumpscare_image.jpg')), { useTArray: true, formatAsRGBA: true });
  return structuralSimilarity(built, { width: built.width, height: built.height, data: renderScarePixels() });
}
