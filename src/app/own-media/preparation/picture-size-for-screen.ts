import { sizeToCover, type PixelSize } from '../../scare-screen/size-to-cover';

/** A screen in device pixels. */
export type ScreenPixels = PixelSize;

/**
 * The size a chosen picture is kept at: the smallest that still covers the screen held upright, aspect
 * kept, the way the scare shows it. More pixels would never reach the screen, only the storage; a picture
 * already that small or smaller is kept at its own size.
 */
export function pictureSizeForScreen(picture: PixelSize, screen: ScreenPixels): { width: number; height: number } {
  return sizeToCover(picture, { width: Math.min(screen.width, screen.height), height: Math.max(screen.width, screen.height) });
}
