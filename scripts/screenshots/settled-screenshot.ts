import { PNG } from 'pngjs';
import { nextFrame } from '../../harness/browser/next-frame';
import type { PhonePage } from '../../harness/browser/phone-page';
import { quantizePalette } from '../media/palette-quantizer';
import { encodeIndexedPng } from '../../common/png-encoder';

/** Frames a screen may take to settle after a resize or a new level; a busy machine takes many. */
const MOST_FRAMES_TO_SETTLE = 120;

export interface SettledScreen {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/**
 * The screen at the page's device pixels, once two frames in a row show the same: a page laid out again,
 * or a picture still arriving band by band, has then settled. Taken by Playwright, whose capture keeps the
 * page's pixel ratio (see `screenPixels` in first-launch-tour.ts).
 */
export async function settledScreenshot(phone: PhonePage): Promise<SettledScreen> {
  let previous = await phone.page.screenshot({ type: 'png' });
  for (let frame = 0; frame < MOST_FRAMES_TO_SETTLE; frame += 1) {
    await nextFrame(phone.page, 2);
    const current = await phone.page.screenshot({ type: 'png' });
    if (current.equals(previous)) {
      const shot = PNG.sync.read(current);
      return { width: shot.width, height: shot.height, rgba: new Uint8Array(shot.data) };
    }
    previous = current;
  }
  throw new Error(`settledScreenshot: the screen did not settle in ${MOST_FRAMES_TO_SETTLE} frames`);
}

/**
 * The settled screen as a palette PNG made by the project's own encoder, small enough for the README: the
 * screens are a few flat colours, and the scare's picture keeps well in 256.
 */
export async function paletteScreenshot(phone: PhonePage): Promise<{ bytes: Buffer; width: number; height: number }> {
  const { width, height, rgba } = await settledScreenshot(phone);
  const { palette, indices } = quantizePalette({ rgba });
  return { bytes: encodeIndexedPng({ width, height, palette, indices }), width, height };
}
