/** One pixel as a screenshot holds it, each channel 0–255. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/**
 * True when every colour channel is within `tolerance` of the target. Alpha is left out: page
 * screenshots are opaque, and a canvas edge blends colour, not coverage.
 */
export function isColorNear(pixel: Rgb, target: Rgb, tolerance = 0): boolean {
  if (!(tolerance >= 0)) throw new Error(`isColorNear: tolerance must be 0 or more, got ${tolerance}`);
  return (
    Math.abs(pixel.r - target.r) <= tolerance &&
    Math.abs(pixel.g - target.g) <= tolerance &&
    Math.abs(pixel.b - target.b) <= tolerance
  );
}
