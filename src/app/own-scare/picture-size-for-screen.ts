/** A screen in device pixels. */
export interface ScreenPixels {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a chosen picture is kept at: the smallest that still covers the screen held upright, aspect
 * kept, the way the scare shows it. More pixels would never reach the screen, only the storage; a picture
 * already that small or smaller is kept at its own size.
 */
export function pictureSizeForScreen(
  picture: { readonly width: number; readonly height: number },
  screen: ScreenPixels,
): { width: number; height: number } {
  if (!(picture.width > 0 && picture.height > 0)) {
    throw new Error(`pictureSizeForScreen: picture must have a size, got ${picture.width} × ${picture.height}`);
  }
  const upright = { width: Math.min(screen.width, screen.height), height: Math.max(screen.width, screen.height) };
  const cover = Math.max(upright.width / picture.width, upright.height / picture.height);
  const scale = Math.min(1, cover);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
