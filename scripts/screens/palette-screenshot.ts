import { PNG } from 'pngjs';
import { nextFrame } from '../../e2e/support/next-frame';
import type { PhonePage } from '../../e2e/support/phone-page';
import { quantizePalette } from '../media/palette-quantizer';
import { encodeIndexedPng } from '../../common/png-encoder';

/** Frames a screen may take to settle after a resize or a new level; a busy machine takes many. */
const MOST_FRAMES_TO_SETTLE = 120;

/**
 * The screen as a palette PNG made by the project's own encoder, once two frames in a row show the same:
 * a page laid out again, or a picture still arriving band by band, has then settled, and the same screen
 * gives the same bytes. The screens are a few flat colours, and the scare's picture keeps well in 256.
 */
export async function paletteScreenshot(phone: PhonePage): Promise<{ bytes: Buffer; width: number; height: number }> {
  let previous = await phone.page.screenshot({ type: 'png' });
  for (let frame = 0; frame < MOST_FRAMES_TO_SETTLE; frame += 1) {
    await nextFrame(phone.page, 2);
    const current = await phone.page.screenshot({ type: 'png' });
    if (current.equals(previous)) {
      const shot = PNG.sync.read(current);
      const { palette, indices } = quantizePalette({ rgba: new Uint8Array(shot.data) });
      return { bytes: encodeIndexedPng({ width: shot.width, height: shot.height, palette, indices }), width: shot.width, height: shot.height };
    }
    previous = current;
  }
  throw new Error(`paletteScreenshot: the screen did not settle in ${MOST_FRAMES_TO_SETTLE} frames`);
}
