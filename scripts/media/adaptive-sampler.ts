/**
 * Samples an expensive multi-field function over a pixel grid, paying full price only near edges.
 *
 * The function is evaluated on every second pixel in each direction. Where the four corners of a
 * 2 × 2 block agree on every sharp field (within `tolerance`), the pixels between them are
 * interpolated; anywhere else, and on any row or column the blocks do not reach, they are sampled
 * exactly. A sharp feature must therefore be at least two pixels across, anti-aliasing included,
 * or it may fall between corners unseen.
 */
export function sampleAdaptively(options: {
  width: number;
  height: number;
  /** Numbers per record; records are packed one per pixel, row by row. */
  fieldCount: number;
  sharpFields: readonly number[];
  tolerance: number;
  /** Writes the record for pixel (x, y) at `out[offset …]`. */
  sample: (x: number, y: number, out: Float32Array, offset: number) => void;
}): Float32Array {
  const { width, height, fieldCount: n, sharpFields, tolerance, sample } = options;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`sampleAdaptively: grid must be positive integers, got ${width} × ${height}`);
  }
  if (sharpFields.some((field) => field < 0 || field >= n)) {
    throw new Error(`sampleAdaptively: sharp fields ${sharpFields.join(', ')} must lie in 0–${n - 1}`);
  }
  const out = new Float32Array(width * height * n);
  const done = new Uint8Array(width * height);
  const exact = (x: number, y: number): void => {
    const pixel = y * width + x;
    if (done[pixel]) return;
    sample(x, y, out, pixel * n);
    done[pixel] = 1;
  };
  const at = (x: number, y: number, field: number): number => out[(y * width + x) * n + field] ?? 0;

  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) exact(x, y);
  }

  for (let y = 0; y + 2 < height; y += 2) {
    for (let x = 0; x + 2 < width; x += 2) {
      let smooth = true;
      for (const field of sharpFields) {
        const a = at(x, y, field);
        const b = at(x + 2, y, field);
        const c = at(x, y + 2, field);
        const d = at(x + 2, y + 2, field);
        if (Math.max(a, b, c, d) - Math.min(a, b, c, d) > tolerance) {
          smooth = false;
          break;
        }
      }
      if (!smooth) {
        exact(x + 1, y);
        exact(x, y + 1);
        exact(x + 1, y + 1);
        continue;
      }
      const right = (y * width + x + 1) * n;
      const below = ((y + 1) * width + x) * n;
      const middle = below + n;
      for (let field = 0; field < n; field++) {
        const a = at(x, y, field);
        const b = at(x + 2, y, field);
        const c = at(x, y + 2, field);
        const d = at(x + 2, y + 2, field);
        out[right + field] = (a + b) / 2;
        out[below + field] = (a + c) / 2;
        out[middle + field] = (a + b + c + d) / 4;
      }
      done[y * width + x + 1] = 1;
      done[(y + 1) * width + x] = 1;
      done[(y + 1) * width + x + 1] = 1;
    }
  }

  // Whatever no block reached: the last row and column when the grid's size is even.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) exact(x, y);
  }
  return out;
}
