import type { Rgba } from './color';
import type { ScreenshotPixels } from './screenshot-pixels';

/** A rectangle in CSS pixels. */
export interface CssRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the matching pixels of a screenshot lie. */
export interface ColorRegion {
  /** Bounding box of the matching pixels, CSS pixels; edges fall on device-pixel boundaries. */
  readonly box: CssRect & { readonly right: number; readonly bottom: number };
  /** Mean position of the matching pixels' centres, CSS pixels. */
  readonly centroid: { readonly x: number; readonly y: number };
  /** Number of matching device pixels. */
  readonly pixelCount: number;
}

export interface FindColorRegionOptions {
  /** Only look inside this CSS rectangle, for a colour that also appears elsewhere on the page. */
  readonly within?: CssRect;
}

/** Gathers every pixel the predicate accepts; undefined when none does. */
export function findColorRegion(
  pixels: ScreenshotPixels,
  predicate: (pixel: Rgba) => boolean,
  options: FindColorRegionOptions = {},
): ColorRegion | undefined {
  const scale = pixels.deviceScaleFactor;
  const area = options.within ?? { left: 0, top: 0, width: pixels.width / scale, height: pixels.height / scale };
  const x0 = Math.max(0, Math.floor(area.left * scale));
  const y0 = Math.max(0, Math.floor(area.top * scale));
  const x1 = Math.min(pixels.width, Math.ceil((area.left + area.width) * scale));
  const y1 = Math.min(pixels.height, Math.ceil((area.top + area.height) * scale));

  let count = 0;
  let sumX = 0;
  let sumY = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!predicate(pixels.get(x, y))) continue;
      count++;
      sumX += x;
      sumY += y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (count === 0) return undefined;

  const left = minX / scale;
  const top = minY / scale;
  const right = (maxX + 1) / scale;
  const bottom = (maxY + 1) / scale;
  return {
    box: { left, top, right, bottom, width: right - left, height: bottom - top },
    // A device pixel's centre is half a pixel in from its corner.
    centroid: { x: (sumX / count + 0.5) / scale, y: (sumY / count + 0.5) / scale },
    pixelCount: count,
  };
}
