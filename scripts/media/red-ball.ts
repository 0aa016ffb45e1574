import { rgb } from './color.ts';
import * as math from './math.ts';
import { encodeIndexedPng } from '../../common/png-encoder.ts';
import { quantizePalette } from './palette-quantizer.ts';
import { Raster } from './raster.ts';
import { circle } from './shapes.ts';

/** 3× the 50 CSS px the ball is drawn at, so it stays sharp on dense screens. */
const RED_BALL_SIZE_PX = 150;

// Light from the upper left and slightly in front; unit length.
const LIGHT = normalize(-0.5, -0.62, 0.6);
// Half-way between the light and a viewer straight in front, for the specular term.
const HALF = normalize(LIGHT[0], LIGHT[1], LIGHT[2] + 1);

function normalize(x: number, y: number, z: number): readonly [number, number, number] {
  const length = Math.hypot(x, y, z);
  return [x / length, y / length, z / length];
}

const SHADOW = rgb(0.36, 0.01, 0.02);
const BODY = rgb(0.86, 0.1, 0.09);
const LIT = rgb(1, 0.36, 0.3);

/**
 * Paints a shaded sphere: wrapped diffuse light from the upper left, a broad soft specular,
 * a sharper window-shaped gloss spot, and a faint bounce rim lower right.
 */
export function paintGlossyBall(raster: Raster, options: { centerX: number; centerY: number; radiusPx: number }): void {
  const { centerX, centerY, radiusPx } = options;
  // Bound locally: the paint runs per pixel, and module transforms make each imported call a getter lookup.
  const { clamp01, lerp, smoothstep } = math;
  raster.fill(circle({ centerX, centerY, radius: radiusPx }), (x, y) => {
    const dx = (x - centerX) / radiusPx;
    const dy = (y - centerY) / radiusPx;
    const nz = Math.sqrt(Math.max(0, 1 - dx * dx - dy * dy));
    const facing = dx * LIGHT[0] + dy * LIGHT[1] + nz * LIGHT[2];
    // Wrapped diffuse keeps the shadow side red instead of crushing it to black.
    const light = clamp01((facing + 0.35) / 1.35);
    const lowT = smoothstep(0, 0.72, light);
    const highT = smoothstep(0.72, 1, light);
    let r = lerp(lerp(SHADOW.r, BODY.r, lowT), LIT.r, highT);
    let g = lerp(lerp(SHADOW.g, BODY.g, lowT), LIT.g, highT);
    let b = lerp(lerp(SHADOW.b, BODY.b, lowT), LIT.b, highT);

    // Light bouncing off the ground returns along the lower-right edge.
    const edge = Math.pow(1 - nz, 2.5);
    const bounce = edge * smoothstep(-0.2, 0.8, (dx + dy) * 0.7071) * 0.6;
    r = lerp(r, 0.98, bounce * 0.6);
    g = lerp(g, 0.32, bounce * 0.6);
    b = lerp(b, 0.3, bounce * 0.6);

    const nDotH = Math.max(0, dx * HALF[0] + dy * HALF[1] + nz * HALF[2]);
    const broad = Math.pow(nDotH, 18) * 0.45;
    // An oval spot tilted along the light reads as a reflected window: the cue for gloss.
    const sx = dx + 0.36;
    const sy = dy + 0.42;
    const along = (sx * 0.7071 - sy * 0.7071) / 0.3;
    const across = (sx * 0.7071 + sy * 0.7071) / 0.17;
    const spot = 1 - smoothstep(0.55, 1, Math.sqrt(along * along + across * across));
    const shine = clamp01(broad + spot * 0.85);
    r = lerp(r, 1, shine);
    g = lerp(g, 1, shine);
    b = lerp(b, 1, shine);
    return rgb(r, g, b);
  });
}

export function renderRedBallPng(): Buffer {
  const size = RED_BALL_SIZE_PX;
  const raster = new Raster({ width: size, height: size });
  // Half a pixel inside the canvas so the anti-aliased fringe is never cut off.
  paintGlossyBall(raster, { centerX: size / 2, centerY: size / 2, radiusPx: size / 2 - 1 });
  const { palette, indices } = quantizePalette({ rgba: raster.toRgba8() });
  return encodeIndexedPng({ width: size, height: size, palette, indices });
}
