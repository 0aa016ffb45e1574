import { FIELD_RGB } from '../../src/game/field-color.ts';
import { FLAG_RGB } from '../../src/game/piece-colors.ts';
import { hexColor, rgbColor, withAlpha } from './color.ts';
import { encodeRgbaPng } from '../../common/png-encoder.ts';
import { Raster } from './raster.ts';
import { paintGlossyBall } from './red-ball.ts';
import { capsule, circle, ellipse, polygon, rounded, type Shape } from './shapes.ts';

export const SKY = rgbColor(FIELD_RGB);
const GOAL = rgbColor(FLAG_RGB);
const GOAL_DARK = hexColor('#388E3C');
const POLE = hexColor('#FFFFFF');
const SHADOW = withAlpha(hexColor('#1B5F7A'), 0.28);

/** Where the scene sits inside the picture, as fractions of its width. */
export interface ContentBox {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/**
 * The game's own motif: the red ball resting beside the green goal flag on sky blue.
 * Coordinates are fractions of the content box so every icon size shares one layout.
 */
export function paintScene(raster: Raster, box: ContentBox, options: { withFlag: boolean }): void {
  const side = raster.width;
  const px = (u: number): number => (box.left + u * box.size) * side;
  const py = (v: number): number => (box.top + v * box.size) * side;
  const len = (d: number): number => d * box.size * side;

  const ballX = options.withFlag ? 0.4 : 0.5;
  const ballRadius = options.withFlag ? 0.3 : 0.42;
  const ballY = options.withFlag ? 0.6 : 0.47;
  raster.fill(
    ellipse({ centerX: px(ballX + 0.02), centerY: py(ballY + ballRadius + 0.03), radiusX: len(ballRadius * 0.8), radiusY: len(0.045) }),
    SHADOW,
  );
  if (options.withFlag) {
    const poleX = 0.76;
    raster.fill(capsule({ ax: px(poleX), ay: py(0.1), bx: px(poleX), by: py(0.9), radius: len(0.022) }), POLE);
    const flag = rounded(
      polygon([
        [px(poleX + 0.02), py(0.12)],
        [px(0.98), py(0.12)],
        [px(0.98), py(0.36)],
        [px(poleX + 0.02), py(0.36)],
      ]),
      len(0.015),
    );
    raster.fill(flag, GOAL);
    // A darker lower half so the flag reads as cloth rather than a plain square.
    raster.fill(clipBelow(flag, py(0.24)), GOAL_DARK);
  }
  paintGlossyBall(raster, { centerX: px(ballX), centerY: py(ballY), radiusPx: len(ballRadius) });
}

function clipBelow(shape: Shape, y0: number): Shape {
  return { bounds: shape.bounds, distance: (x, y) => Math.max(shape.distance(x, y), y0 - y) };
}

function squircleBackground(raster: Raster, cornerFraction: number): void {
  const side = raster.width;
  const corner = side * cornerFraction;
  const inset = corner + 0.5;
  raster.fill(
    rounded(
      polygon([
        [inset, inset],
        [side - inset, inset],
        [side - inset, side - inset],
        [inset, side - inset],
      ]),
      corner,
    ),
    SKY,
  );
}

/** Home-screen icon with transparent rounded corners, for launchers that show the icon as drawn. */
function renderRoundedIcon(sizePx: number, options: { withFlag: boolean }): Buffer {
  const raster = new Raster({ width: sizePx, height: sizePx });
  squircleBackground(raster, 0.2);
  paintScene(raster, { left: 0.1, top: 0.1, size: 0.8 }, options);
  return encodeRgbaPng({ width: sizePx, height: sizePx, rgba: raster.toRgba8() });
}

/**
 * Full-bleed sky with the scene inside the circle of radius 40% that every mask shape keeps.
 * `opaque` drops the alpha channel for platforms that show transparency as black.
 */
function renderFullBleedIcon(sizePx: number, options: { contentSize: number; opaque: boolean }): Buffer {
  const raster = new Raster({ width: sizePx, height: sizePx, background: SKY });
  const margin = (1 - options.contentSize) / 2;
  paintScene(raster, { left: margin, top: margin, size: options.contentSize }, { withFlag: true });
  return encodeRgbaPng({ width: sizePx, height: sizePx, rgba: raster.toRgba8(), opaque: options.opaque });
}

export function renderIcon192Png(): Buffer {
  return renderRoundedIcon(192, { withFlag: true });
}

export function renderIcon512Png(): Buffer {
  return renderRoundedIcon(512, { withFlag: true });
}

export function renderMaskableIcon512Png(): Buffer {
  return renderFullBleedIcon(512, { contentSize: 0.62, opaque: false });
}

export function renderAppleTouchIcon180Png(): Buffer {
  return renderIosIconPng(180);
}

/** At 32 px a flag is a smudge, so the favicon is the ball alone. */
export function renderFaviconPng(): Buffer {
  return renderRoundedIcon(32, { withFlag: false });
}

/** Android's launcher icon for launchers older than adaptive icons: the rounded square, as on the web. */
export function renderAndroidLegacyIconPng(sizePx: number): Buffer {
  return renderRoundedIcon(sizePx, { withFlag: true });
}

/** Android's round launcher icon, for launchers that ask for a circle (`android:roundIcon`). */
export function renderAndroidRoundIconPng(sizePx: number): Buffer {
  const raster = new Raster({ width: sizePx, height: sizePx });
  const half = sizePx / 2;
  raster.fill(circle({ centerX: half, centerY: half, radius: half - 0.5 }), SKY);
  paintScene(raster, { left: 0.16, top: 0.16, size: 0.68 }, { withFlag: true });
  return encodeRgbaPng({ width: sizePx, height: sizePx, rgba: raster.toRgba8() });
}

/**
 * The foreground layer of Android's adaptive icon, on a transparent canvas of 108 × 108 dp over the sky
 * colour layer. A launcher's mask may cut all but the central circle of 66 dp, so the scene stays inside it.
 */
export function renderAndroidAdaptiveForegroundPng(sizePx: number): Buffer {
  return encodeRgbaPng({ width: sizePx, height: sizePx, rgba: adaptiveScene(sizePx) });
}

/**
 * The monochrome layer of the adaptive icon, for launchers that tint every icon in the wallpaper's colours:
 * the foreground's outline in white, which the launcher recolours; only its coverage counts.
 */
export function renderAndroidAdaptiveMonochromePng(sizePx: number): Buffer {
  const rgba = adaptiveScene(sizePx);
  for (let i = 0; i < rgba.length; i += 4) rgba.fill(255, i, i + 3);
  return encodeRgbaPng({ width: sizePx, height: sizePx, rgba });
}

function adaptiveScene(sizePx: number): Uint8Array {
  const raster = new Raster({ width: sizePx, height: sizePx });
  const contentSize = 0.47;
  const margin = (1 - contentSize) / 2;
  paintScene(raster, { left: margin, top: margin, size: contentSize }, { withFlag: true });
  return raster.toRgba8();
}

/** Google Play's listing icon: the iOS icon's full-bleed square, which the store masks itself, with the alpha channel it asks for. */
export function renderPlayStoreIconPng(): Buffer {
  return renderFullBleedIcon(512, { contentSize: 0.78, opaque: false });
}

/** Every iOS icon, the App Store's 1024 included: full-bleed and opaque, as the system masks it itself. */
export function renderIosIconPng(sizePx: number): Buffer {
  return renderFullBleedIcon(sizePx, { contentSize: 0.78, opaque: true });
}
