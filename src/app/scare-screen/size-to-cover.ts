export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A picture's size scaled, aspect kept, to the smallest that still covers the box, but never above its own
 * size: more pixels than the box shows of it add no detail, only bytes to decode, keep or hand over.
 */
export function sizeToCover(picture: PixelSize, box: PixelSize): { width: number; height: number } {
  if (!(picture.width > 0 && picture.height > 0)) {
    throw new Error(`sizeToCover: picture must have a size, got ${picture.width} × ${picture.height}`);
  }
  const scale = Math.min(1, Math.max(box.width / picture.width, box.height / picture.height));
  return { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)) };
}
