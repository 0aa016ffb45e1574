/** An 8-bit RGBA picture, as the decoders give it. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const WINDOW = 8;
const STRIDE = 4;
// The usual constants for 8-bit values: they keep flat, dark windows from dividing by nearly zero.
const C1 = (0.01 * 255) ** 2;
const C2 = (0.03 * 255) ** 2;

/**
 * Mean structural similarity of two pictures' luma over 8 × 8 windows every 4 pixels: 1 for the same
 * picture, lower as blocking, blur or noise change its local structure.
 */
export function structuralSimilarity(a: RgbaPicture, b: RgbaPicture): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`structuralSimilarity: ${a.width} × ${a.height} against ${b.width} × ${b.height}`);
  }
  if (a.width < WINDOW || a.height < WINDOW) throw new Error(`structuralSimilarity: smaller than ${WINDOW} × ${WINDOW}`);
  const lumaA = luma(a);
  const lumaB = luma(b);
  const { width, height } = a;
  const count = WINDOW * WINDOW;
  let sum = 0;
  let windows = 0;
  for (let top = 0; top + WINDOW <= height; top += STRIDE) {
    for (let left = 0; left + WINDOW <= width; left += STRIDE) {
      let meanA = 0;
      let meanB = 0;
      for (let y = top; y < top + WINDOW; y++) {
        for (let x = left; x < left + WINDOW; x++) {
          meanA += lumaA[y * width + x] ?? 0;
          meanB += lumaB[y * width + x] ?? 0;
        }
      }
      meanA /= count;
      meanB /= count;
      let varianceA = 0;
      let varianceB = 0;
      let covariance = 0;
      for (let y = top; y < top + WINDOW; y++) {
        for (let x = left; x < left + WINDOW; x++) {
          const da = (lumaA[y * width + x] ?? 0) - meanA;
          const db = (lumaB[y * width + x] ?? 0) - meanB;
          varianceA += da * da;
          varianceB += db * db;
          covariance += da * db;
        }
      }
      varianceA /= count - 1;
      varianceB /= count - 1;
      covariance /= count - 1;
      sum +=
        ((2 * meanA * meanB + C1) * (2 * covariance + C2)) /
        ((meanA * meanA + meanB * meanB + C1) * (varianceA + varianceB + C2));
      windows++;
    }
  }
  return sum / windows;
}

function luma(picture: RgbaPicture): Float64Array {
  const out = new Float64Array(picture.width * picture.height);
  const { data } = picture;
  for (let i = 0; i < out.length; i++) {
    out[i] = 0.299 * (data[i * 4] ?? 0) + 0.587 * (data[i * 4 + 1] ?? 0) + 0.114 * (data[i * 4 + 2] ?? 0);
  }
  return out;
}
