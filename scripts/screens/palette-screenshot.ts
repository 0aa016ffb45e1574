import { PNG } from 'pngjs';
import { nextFrame } from '../../e2e/support/next-frame';
import type { PhonePage } from '../../e2e/support/phone-page';
import { quantizePalette } from '../media/palette-quantizer';
import { encodeIndexedPng } from '../media/png-encoder';

/**
 * The screen as a palette PNG made by the project's own encoder, so the same screen gives the same bytes:
 * the screens are a few flat colours, and the scare's picture keeps well in 256.
 */
export async function paletteScreenshot(phone: PhonePage): Promise<{ bytes: Buffer; width: number; height: number }> {
  await nextFrame(phone.page, 2);
  const shot = PNG.sync.read(await phone.page.screenshot({ type: 'png' }));
  const { palette, indices } = quantizePalette({ rgba: new Uint8Array(shot.data) });
  return { bytes: encodeIndexedPng({ width: shot.width, height: shot.height, palette, indices }), width: shot.width, height: shot.height };
}
