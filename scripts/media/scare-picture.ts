import * as math from './math.ts';
import { createNoise, type Noise } from './noise.ts';
import { sampleAdaptively } from './adaptive-sampler.ts';
import { createFaceModel, FACE, FACE_FIELD_COUNT, OFF_HEAD, SHARP_FACE_FIELDS } from './scare-face.ts';
import { createSeededRandom } from '../../common/seeded-random.ts';
import { encodeJpeg } from './jpeg-encoder.ts';

/** Portrait phone screen at 3×; the face stays inside the centre so a cover-fit crop keeps it. */
const SCARE_WIDTH_PX = 1080;
const SCARE_HEIGHT_PX = 1920;
/**
 * Low enough to keep the download small; the dark, soft picture hides the blocking. The first frame waits
 * for this file, so every byte counts: at this quality MozJPEG keeps the look of the baseline encoder at
 * the same quality (structural similarity to the unencoded pixels 0.988 against 0.989) in 43 % of its bytes.
 */
const JPEG_QUALITY = 74;

const SEED = 0x0badf00d;
const FACE_CENTER_X_PX = 540;
const FACE_CENTER_Y_PX = 920;
const PX_PER_UNIT = 470;

type Vec3 = readonly [number, number, number];

function normalize(x: number, y: number, z: number): Vec3 {
  const length = Math.sqrt(x * x + y * y + z * z);
  return [x / length, y / length, z / length];
}

// A hard key light from above: it leaves the sockets and cheek hollows in black shadow.
const KEY = normalize(-0.25, -0.85, 0.5);
const KEY_HALF = normalize(KEY[0], KEY[1], KEY[2] + 1);
// A dim, cold light from the lower right keeps the shadow side from going flat.
const FILL = normalize(0.6, 0.35, 0.7);
const BUMP = 1.7;

/** Face records for the pixels of the box that holds the head; everything outside is background. */
interface FaceRecords {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly records: Float32Array;
}

function sampleFace(): FaceRecords {
  const noise = createNoise(SEED);
  const model = createFaceModel({ noise, seed: SEED + 1, pixelUnits: 1 / PX_PER_UNIT });
  // The head never reaches beyond these face units.
  const left = Math.max(0, Math.floor(FACE_CENTER_X_PX - 0.9 * PX_PER_UNIT));
  const right = Math.min(SCARE_WIDTH_PX, Math.ceil(FACE_CENTER_X_PX + 0.9 * PX_PER_UNIT));
  const top = Math.max(0, Math.floor(FACE_CENTER_Y_PX - 1.45 * PX_PER_UNIT));
  const bottom = Math.min(SCARE_HEIGHT_PX, Math.ceil(FACE_CENTER_Y_PX + 1.6 * PX_PER_UNIT));
  const width = right - left;
  const height = bottom - top;
  const records = sampleAdaptively({
    width,
    height,
    fieldCount: FACE_FIELD_COUNT,
    sharpFields: SHARP_FACE_FIELDS,
    tolerance: 0.02,
    sample: (x, y, out, offset) => {
      model.sample(
        (left + x + 0.5 - FACE_CENTER_X_PX) / PX_PER_UNIT,
        (top + y + 0.5 - FACE_CENTER_Y_PX) / PX_PER_UNIT,
        out,
        offset,
      );
    },
  });
  return { left, top, width, height, records };
}

/**
 * Fog drifting in the dark behind the head, in [0, 1]. It varies over hundreds of pixels,
 * so a coarse grid read back bilinearly is indistinguishable from sampling every pixel.
 */
function createFog(noise: Noise): (px: number, py: number) => number {
  const { lerp } = math;
  const stepPx = 8;
  const columns = Math.ceil(SCARE_WIDTH_PX / stepPx) + 1;
  const rows = Math.ceil(SCARE_HEIGHT_PX / stepPx) + 1;
  const grid = new Float32Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const u = (column * stepPx - FACE_CENTER_X_PX) / PX_PER_UNIT;
      const v = (row * stepPx - FACE_CENTER_Y_PX) / PX_PER_UNIT;
      grid[row * columns + column] = Math.max(0, noise.fractal(u * 1.3, v * 0.7 + 4, 2));
    }
  }
  return (px, py) => {
    const gx = (px + 0.5) / stepPx;
    const gy = (py + 0.5) / stepPx;
    const column = Math.floor(gx);
    const row = Math.floor(gy);
    const i = row * columns + column;
    const top = lerp(grid[i] ?? 0, grid[i + 1] ?? 0, gx - column);
    const bottom = lerp(grid[i + columns] ?? 0, grid[i + columns + 1] ?? 0, gx - column);
    return lerp(top, bottom, gy - row);
  };
}

/** A colour being built up, reused from pixel to pixel. */
interface MutableColor {
  r: number;
  g: number;
  b: number;
}

/**
 * Lights and colours one pixel of the face from its record: skin, blood, the dark of sockets,
 * nose and mouth, teeth and hair, under a hard light from above.
 */
function shadeFace(
  at: { records: Float32Array; record: number; rowStride: number; u: number; v: number },
  out: MutableColor,
): void {
  const { lerp } = math;
  const { records, record, rowStride, u, v } = at;
  // The box has a margin of background round the head, so neighbours of a head pixel are in it.
  const left = records[record - FACE_FIELD_COUNT + FACE.height] ?? 0;
  const right = records[record + FACE_FIELD_COUNT + FACE.height] ?? 0;
  const up = records[record - rowStride + FACE.height] ?? 0;
  const down = records[record + rowStride + FACE.height] ?? 0;
  const slopeX = ((left - right) * PX_PER_UNIT * BUMP) / 2;
  const slopeY = ((up - down) * PX_PER_UNIT * BUMP) / 2;
  const inverseLength = 1 / Math.sqrt(slopeX * slopeX + slopeY * slopeY + 1);
  const nx = slopeX * inverseLength;
  const ny = slopeY * inverseLength;
  const nz = inverseLength;
  const diffuse = Math.max(0, nx * KEY[0] + ny * KEY[1] + nz * KEY[2]);
  const fill = Math.max(0, nx * FILL[0] + ny * FILL[1] + nz * FILL[2]) * 0.1;
  const specular = Math.pow(Math.max(0, nx * KEY_HALF[0] + ny * KEY_HALF[1] + nz * KEY_HALF[2]), 28);
  // One pool of light on the face; everything else sinks into darkness.
  const spot = Math.exp(-(((u + 0.04) / 0.95) ** 2 + ((v + 0.2) / 1.6) ** 2));

  const mottle = (records[record + FACE.mottle] ?? 0) * 0.55;
  const stain = (records[record + FACE.stain] ?? 0) * 0.45;
  let sr = lerp(0.83, 0.6, mottle);
  let sg = lerp(0.81, 0.66, mottle);
  let sb = lerp(0.73, 0.53, mottle);
  sr = lerp(sr, 0.46, stain);
  sg = lerp(sg, 0.42, stain);
  sb = lerp(sb, 0.3, stain);
  const bruise = (records[record + FACE.bruise] ?? 0) * 0.85;
  sr = lerp(sr, 0.24, bruise);
  sg = lerp(sg, 0.14, bruise);
  sb = lerp(sb, 0.18, bruise);
  const vein = (records[record + FACE.vein] ?? 0) * 0.55;
  sr = lerp(sr, 0.34, vein);
  sg = lerp(sg, 0.37, vein);
  sb = lerp(sb, 0.48, vein);
  const crack = (records[record + FACE.crack] ?? 0) * 0.85;
  sr = lerp(sr, 0.16, crack);
  sg = lerp(sg, 0.07, crack);
  sb = lerp(sb, 0.05, crack);

  const light = 0.04 + 1.15 * diffuse * spot;
  const socket = records[record + FACE.socket] ?? 0;
  const shine = specular * 0.3 * spot * (1 - socket);
  let fr = sr * (light + fill * 0.8) + shine;
  let fg = sg * (light + fill * 0.9) + shine;
  let fb = sb * (light + fill * 1.1) + shine;

  const blood = (records[record + FACE.blood] ?? 0) * 0.92;
  const bloodLight = 0.15 + 0.85 * diffuse * spot;
  fr = lerp(fr, 0.34 * bloodLight + specular * 0.6 * spot, blood);
  fg = lerp(fg, 0.012 * bloodLight + specular * 0.35 * spot, blood);
  fb = lerp(fb, 0.02 * bloodLight + specular * 0.35 * spot, blood);

  const nose = records[record + FACE.nose] ?? 0;
  const noseDark = lerp(0.02, 1, nose);
  fr *= noseDark;
  fg *= noseDark;
  fb *= noseDark;

  const sink = 1 - 0.975 * socket;
  fr *= sink;
  fg *= sink;
  fb *= sink;
  const pupil = records[record + FACE.pupil] ?? 0;
  fr += pupil * 0.95;
  fg += pupil * 0.88;
  fb += pupil * 0.7;

  const mouth = records[record + FACE.mouth] ?? 0;
  // Wet red flesh just inside the lips, then the throat's black.
  const throat = Math.pow(1 - (records[record + FACE.mouthDepth] ?? 0), 3) * spot;
  const mr = 0.24 * throat;
  const mg = 0.015 * throat;
  const mb = 0.02 * throat;
  fr = lerp(fr, mr, mouth);
  fg = lerp(fg, mg, mouth);
  fb = lerp(fb, mb, mouth);
  const tooth = records[record + FACE.tooth] ?? 0;
  const toothLight = (0.3 + 0.6 * diffuse) * spot;
  fr = lerp(fr, 0.76 * toothLight, tooth);
  fg = lerp(fg, 0.68 * toothLight, tooth);
  fb = lerp(fb, 0.5 * toothLight, tooth);

  const hair = (records[record + FACE.hair] ?? 0) * 0.96;
  const sheen = (records[record + FACE.hairSheen] ?? 0) * spot * 0.16;
  fr = lerp(fr, 0.02 + sheen * 0.9, hair);
  fg = lerp(fg, 0.018 + sheen * 0.85, hair);
  fb = lerp(fb, 0.018 + sheen * 0.8, hair);

  out.r = fr;
  out.g = fg;
  out.b = fb;
}

/** The lit, graded picture as 8-bit RGBA, before encoding. */
export function renderScarePixels(): Uint8Array {
  // Bound locally: the loop below runs once per pixel, and module transforms (the test runner's
  // among them) turn each call of an imported function into a getter lookup.
  const { lerp, smoothstep } = math;
  const width = SCARE_WIDTH_PX;
  const height = SCARE_HEIGHT_PX;
  const face = sampleFace();
  const records = face.records;
  const grain = createSeededRandom(SEED + 9);
  const out = new Uint8Array(width * height * 4);
  const N = FACE_FIELD_COUNT;
  const fogAt = createFog(createNoise(SEED + 7));
  const skin: MutableColor = { r: 0, g: 0, b: 0 };

  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const i = py * width + px;
      const u = (px + 0.5 - FACE_CENTER_X_PX) / PX_PER_UNIT;
      const v = (py + 0.5 - FACE_CENTER_Y_PX) / PX_PER_UNIT;

      const fog = fogAt(px, py);
      let r = 0.014 + 0.07 * fog;
      let g = 0.011 + 0.03 * fog;
      let b = 0.013 + 0.03 * fog;

      const fx = px - face.left;
      const fy = py - face.top;
      const inBox = fx >= 0 && fy >= 0 && fx < face.width && fy < face.height;
      const record = (fy * face.width + fx) * N;
      const head = inBox ? (records[record + FACE.head] ?? 1) : 1;
      if (head < OFF_HEAD) {
        shadeFace({ records, record, rowStride: face.width * N, u, v }, skin);
        // The outline sinks into the dark instead of ending at a hard edge.
        const rim = 0.25 + 0.75 * smoothstep(0, -0.22, head);
        const cover = smoothstep(0.006, -0.006, head);
        r = lerp(r, skin.r * rim, cover);
        g = lerp(g, skin.g * rim, cover);
        b = lerp(b, skin.b * rim, cover);
      }

      // Grade: drain some colour, push the shadows towards dried-blood red.
      const luma = 0.299 * r + 0.587 * g + 0.114 * b;
      r = lerp(luma, r, 0.78) + 0.018 * (1 - luma) * smoothstep(0, 0.2, luma);
      g = lerp(luma, g, 0.78);
      b = lerp(luma, b, 0.78);
      const vx = (px + 0.5 - FACE_CENTER_X_PX) / (width * 0.62);
      const vy = (py + 0.5 - FACE_CENTER_Y_PX) / (height * 0.5);
      const vignette = 1 - 0.92 * smoothstep(0.5, 1.25, Math.sqrt(vx * vx + vy * vy));
      // Grain mostly in the mid-tones: in the blacks it would only cost bytes.
      const noiseAmount = (grain.next() - 0.5) * 0.03 * smoothstep(0.02, 0.25, luma);
      const o = i * 4;
      out[o] = toByte(contrast(r * vignette) + noiseAmount);
      out[o + 1] = toByte(contrast(g * vignette) + noiseAmount);
      out[o + 2] = toByte(contrast(b * vignette) + noiseAmount);
      out[o + 3] = 255;
    }
  }
  return out;
}

/** A gentle S-curve: deeper blacks, brighter highlights. */
function contrast(value: number): number {
  const c = value < 0 ? 0 : value > 1 ? 1 : value;
  return c + (c * c * (3 - 2 * c) - c) * 0.45;
}

function toByte(value: number): number {
  return Math.round((value < 0 ? 0 : value > 1 ? 1 : value) * 255);
}

export function renderScarePictureJpeg(): Promise<Buffer> {
  return encodeJpeg({ data: renderScarePixels(), width: SCARE_WIDTH_PX, height: SCARE_HEIGHT_PX }, JPEG_QUALITY);
}
