import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import type { Rgba } from './color';

/** A decoded screenshot. Its own coordinates are device pixels; `getCss` takes CSS pixels. */
export interface ScreenshotPixels {
  /** Device pixels. */
  readonly width: number;
  /** Device pixels. */
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly deviceScaleFactor: number;
  /** The pixel at device pixel (x, y). */
  get(x: number, y: number): Rgba;
  /** The device pixel under the CSS point (x, y); pass 10.5 for the middle of CSS pixel 10. */
  getCss(xCss: number, yCss: number): Rgba;
}

/** Takes a screenshot of the page's viewport at device resolution and decodes it. */
export async function screenshotPixels(page: Page): Promise<ScreenshotPixels> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('screenshotPixels: the page has no fixed viewport, so CSS pixels are unknown');
  const png = await page.screenshot({ type: 'png', scale: 'device' });
  const image = PNG.sync.read(png);
  return withScale(image, image.width / viewport.width);
}

/** Decodes PNG bytes taken at `deviceScaleFactor` device pixels per CSS pixel. */
export function decodePixels(png: Buffer, deviceScaleFactor = 1): ScreenshotPixels {
  return withScale(PNG.sync.read(png), deviceScaleFactor);
}

interface RawImage {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

function withScale(image: RawImage, deviceScaleFactor: number): ScreenshotPixels {
  if (!(deviceScaleFactor > 0)) {
    throw new Error(`ScreenshotPixels: deviceScaleFactor must be positive, got ${deviceScaleFactor}`);
  }
  const { width, height, data } = image;
  const get = (x: number, y: number): Rgba => {
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= width || y >= height) {
      throw new Error(`ScreenshotPixels.get: (${x}, ${y}) is not a device pixel of a ${width}×${height} image`);
    }
    const offset = (y * width + x) * 4;
    return { r: byteAt(data, offset), g: byteAt(data, offset + 1), b: byteAt(data, offset + 2), a: byteAt(data, offset + 3) };
  };
  return {
    width,
    height,
    deviceScaleFactor,
    get,
    getCss: (xCss, yCss) => get(Math.floor(xCss * deviceScaleFactor), Math.floor(yCss * deviceScaleFactor)),
  };
}

function byteAt(data: Buffer, offset: number): number {
  return data[offset] ?? 0;
}
