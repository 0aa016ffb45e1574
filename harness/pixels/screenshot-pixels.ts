import { PNG } from 'pngjs';
import { withCdpSession, type CdpTarget } from '../browser/cdp-session';
import type { Rgba } from './color';
import { evaluateWithoutActivation } from '../browser/evaluate-without-activation';

/** A decoded screenshot. Its own coordinates are device pixels; `getCss` takes the page's CSS pixels. */
export interface ScreenshotPixels {
  /** Device pixels. */
  readonly width: number;
  /** Device pixels. */
  readonly height: number;
  /** Device pixels per CSS pixel of the page's layout. */
  readonly deviceScaleFactor: number;
  /** The pixel at device pixel (x, y). */
  get(x: number, y: number): Rgba;
  /** The device pixel under the CSS point (x, y); pass 10.5 for the middle of CSS pixel 10. */
  getCss(xCss: number, yCss: number): Rgba;
}

/**
 * Captures the page's viewport at device resolution and decodes it. This goes straight to the
 * DevTools protocol because `page.screenshot` first runs a script in the page as a user gesture,
 * which would unlock sound before the test's first tap.
 */
export async function screenshotPixels(target: CdpTarget): Promise<ScreenshotPixels> {
  return withCdpSession(target, async (session) => {
    const { cssVisualViewport: view } = await session.send('Page.getLayoutMetrics');
    const deviceScaleFactor = await evaluateWithoutActivation(session, 'devicePixelRatio');
    if (typeof deviceScaleFactor !== 'number') {
      throw new Error(`screenshotPixels: the page's devicePixelRatio is ${String(deviceScaleFactor)}`);
    }
    const { data } = await session.send('Page.captureScreenshot', {
      format: 'png',
      captureBeyondViewport: false,
      // This session has no device emulation of its own, so the scale to device pixels is given
      // here; a page zoomed out to fit (no viewport tag) still fills the device's pixels.
      clip: {
        x: view.pageX,
        y: view.pageY,
        width: view.clientWidth,
        height: view.clientHeight,
        scale: deviceScaleFactor * view.scale,
      },
    });
    const image = PNG.sync.read(Buffer.from(data, 'base64'));
    return withScale(image, image.width / view.clientWidth);
  });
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
