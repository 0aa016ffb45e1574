import { paintScene, SKY } from './app-icons.ts';
import { BAR_RGB } from '../../src/game/piece-colors.ts';
import { rgbColor } from './color.ts';
import { encodeRgbaPng } from '../../common/png-encoder.ts';
import { Raster } from './raster.ts';
import { polygon } from './shapes.ts';

const FEATURE_GRAPHIC = { width: 1024, height: 500 } as const;
const BAR_RED = rgbColor(BAR_RGB);

/**
 * Google Play's feature graphic: the field with level 1's three bars on the left and the icon's ball and
 * flag on the right, nothing near the edges, where the store may lay its own buttons over it.
 */
export function renderFeatureGraphicPng(): Buffer {
  const { width, height } = FEATURE_GRAPHIC;
  const raster = new Raster({ width, height, background: SKY });
  const barHeight = 22;
  for (const [left, top] of [[90, 120], [230, 240], [90, 360]] as const) {
    const right = left + 300;
    raster.fill(polygon([[left, top], [right, top], [right, top + barHeight], [left, top + barHeight]]), BAR_RED);
  }
  const sceneSize = 400 / width;
  paintScene(raster, { left: 560 / width, top: 50 / width, size: sceneSize }, { withFlag: true });
  return encodeRgbaPng({ width, height, rgba: raster.toRgba8(), opaque: true });
}
