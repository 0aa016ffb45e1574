import jpeg from 'jpeg-js';
import * as math from './math.ts';
import { createNoise } from './noise.ts';
import { createFaceModel, emptyFaceSample } from './scare-face.ts';
import { createSeededRandom } from './seeded-random.ts';

/** Portrait phone screen at 3×; the face stays inside the centre so a cover-fit crop keeps it. */
export const SCARE_WIDTH_PX = 1080;
export const SCARE_HEIGHT_PX = 1920;
/** Low enough to keep the download small; the dark, soft picture hides the blocking. */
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

interface FaceFields {
  readonly head: Float32Array;
  readonly height: Float32Array;
  readonly socket: Float32Array;
  readonly bruise: Float32Array;
  readonly mouth: Float32Array;
  readonly mouthDepth: Float32Array;
  readonly tooth: Float32Array;
  readonly pupil: Float32Array;
  readonly blood: Float32Array;
  readonly crack: Float32Array;
  readonly nose: Float32Array;
  readonly hair: Float32Array;
  readonly hairSheen: Float32Array;
}

/** Face fields per pixel, so lighting can read the relief of each pixel's neighbours. */
function sampleFace(): FaceFields {
  const count = SCARE_WIDTH_PX * SCARE_HEIGHT_PX;
  const fields: FaceFields = {
    head: new Float32Array(count).fill(1),
    height: new Float32Array(count),
    socket: new Float32Array(count),
    bruise: new Float32Array(count),
    mouth: new Float32Array(count),
    mouthDepth: new Float32Array(count),
    tooth: new Float32Array(count),
    pupil: new Float32Array(count),
    blood: new Float32Array(count),
    crack: new Float32Array(count),
    nose: new Float32Array(count).fill(1),
    hair: new Float32Array(count),
    hairSheen: new Float32Array(count),
  };
  const noise = createNoise(SEED);
  const model = createFaceModel({ noise, seed: SEED + 1, pixelUnits: 1 / PX_PER_UNIT });
  const sample = emptyFaceSample();
  // The head never reaches beyond these face units, so pixels outside skip the expensive model.
  const x0 = Math.max(0, Math.floor(FACE_CENTER_X_PX - 0.9 * PX_PER_UNIT));
  const x1 = Math.min(SCARE_WIDTH_PX, Math.ceil(FACE_CENTER_X_PX + 0.9 * PX_PER_UNIT));
  const y0 = Math.max(0, Math.floor(FACE_CENTER_Y_PX - 1.45 * PX_PER_UNIT));
  const y1 = Math.min(SCARE_HEIGHT_PX, Math.ceil(FACE_CENTER_Y_PX + 1.6 * PX_PER_UNIT));
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      const u = (px + 0.5 - FACE_CENTER_X_PX) / PX_PER_UNIT;
      const v = (py + 0.5 - FACE_CENTER_Y_PX) / PX_PER_UNIT;
      model.sample(u, v, sample);
      const i = py * SCARE_WIDTH_PX + px;
      fields.head[i] = sample.head;
      if (sample.head > 0.02) continue;
      fields.height[i] = sample.height;
      fields.socket[i] = sample.socket;
      fields.bruise[i] = sample.bruise;
      fields.mouth[i] = sample.mouth;
      fields.mouthDepth[i] = sample.mouthDepth;
      fields.tooth[i] = sample.tooth;
      fields.pupil[i] = sample.pupil;
      fields.blood[i] = sample.blood;
      fields.crack[i] = sample.crack;
      fields.nose[i] = sample.nose;
      fields.hair[i] = sample.hair;
      fields.hairSheen[i] = sample.hairSheen;
    }
  }
  return fields;
}

/** The lit, graded picture as 8-bit RGBA. */
export function renderScarePixels(): Uint8Array {
  // Bound locally: the loop below runs once per pixel, and module transforms (the test runner's
  // among them) turn each call of an imported function into a getter lookup.
  const { clamp01, lerp, smoothstep } = math;
  const width = SCARE_WIDTH_PX;
  const height = SCARE_HEIGHT_PX;
  const f = sampleFace();
  const noise = createNoise(SEED + 7);
  const grain = createSeededRandom(SEED + 9);
  const out = new Uint8Array(width * height * 4);
  const at = (array: Float32Array, i: number): number => array[i] ?? 0;

  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const i = py * width + px;
      const u = (px + 0.5 - FACE_CENTER_X_PX) / PX_PER_UNIT;
      const v = (py + 0.5 - FACE_CENTER_Y_PX) / PX_PER_UNIT;

      // Fog drifting in the dark behind the head.
      const fog = Math.max(0, noise.fractal(u * 1.3, v * 0.7 + 4, 2));
      let r = 0.014 + 0.07 * fog;
      let g = 0.011 + 0.03 * fog;
      let b = 0.013 + 0.03 * fog;

      const head = at(f.head, i);
      if (head < 0.02) {
        const left = at(f.height, px > 0 ? i - 1 : i);
        const right = at(f.height, px < width - 1 ? i + 1 : i);
        const up = at(f.height, py > 0 ? i - width : i);
        const down = at(f.height, py < height - 1 ? i + width : i);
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

        const mottle = clamp01(noise.fractal(u * 3 + 11, v * 3, 2) * 1.2 + 0.3) * 0.55;
        const stain = smoothstep(0.2, 0.6, noise.fractal(u * 3.5 + 20, v * 5, 3)) * 0.45;
        const veinRidge = 1 - clamp01(Math.abs(noise.fractal(u * 4 - 30, v * 4, 2)) / 0.035);
        const veinZone = smoothstep(0.25, 0.7, Math.abs(u)) * smoothstep(0.4, -0.3, v);
        let sr = lerp(0.83, 0.6, mottle);
        let sg = lerp(0.81, 0.66, mottle);
        let sb = lerp(0.73, 0.53, mottle);
        sr = lerp(sr, 0.46, stain);
        sg = lerp(sg, 0.42, stain);
        sb = lerp(sb, 0.3, stain);
        const bruise = at(f.bruise, i) * 0.85;
        sr = lerp(sr, 0.24, bruise);
        sg = lerp(sg, 0.14, bruise);
        sb = lerp(sb, 0.18, bruise);
        const vein = veinRidge * veinZone * 0.55;
        sr = lerp(sr, 0.34, vein);
        sg = lerp(sg, 0.37, vein);
        sb = lerp(sb, 0.48, vein);
        const crack = at(f.crack, i) * 0.85;
        sr = lerp(sr, 0.16, crack);
        sg = lerp(sg, 0.07, crack);
        sb = lerp(sb, 0.05, crack);

        const light = 0.04 + 1.15 * diffuse * spot;
        const socket = at(f.socket, i);
        const shine = specular * 0.3 * spot * (1 - socket);
        let fr = sr * (light + fill * 0.8) + shine;
        let fg = sg * (light + fill * 0.9) + shine;
        let fb = sb * (light + fill * 1.1) + shine;

        const blood = at(f.blood, i) * 0.92;
        const bloodLight = 0.15 + 0.85 * diffuse * spot;
        fr = lerp(fr, 0.34 * bloodLight + specular * 0.6 * spot, blood);
        fg = lerp(fg, 0.012 * bloodLight + specular * 0.35 * spot, blood);
        fb = lerp(fb, 0.02 * bloodLight + specular * 0.35 * spot, blood);

        const nose = at(f.nose, i);
        const noseDark = lerp(0.02, 1, nose);
        fr *= noseDark;
        fg *= noseDark;
        fb *= noseDark;

        const sink = 1 - 0.975 * socket;
        fr *= sink;
        fg *= sink;
        fb *= sink;
        const pupil = at(f.pupil, i);
        fr += pupil * 0.95;
        fg += pupil * 0.88;
        fb += pupil * 0.7;

        const mouth = at(f.mouth, i);
        // Wet red flesh just inside the lips, then the throat's black.
        const throat = Math.pow(1 - at(f.mouthDepth, i), 3) * spot;
        const mr = 0.24 * throat;
        const mg = 0.015 * throat;
        const mb = 0.02 * throat;
        fr = lerp(fr, mr, mouth);
        fg = lerp(fg, mg, mouth);
        fb = lerp(fb, mb, mouth);
        const tooth = at(f.tooth, i);
        const toothLight = (0.3 + 0.6 * diffuse) * spot;
        fr = lerp(fr, 0.76 * toothLight, tooth);
        fg = lerp(fg, 0.68 * toothLight, tooth);
        fb = lerp(fb, 0.5 * toothLight, tooth);

        const hair = at(f.hair, i) * 0.96;
        const sheen = at(f.hairSheen, i) * spot * 0.16;
        fr = lerp(fr, 0.02 + sheen * 0.9, hair);
        fg = lerp(fg, 0.018 + sheen * 0.85, hair);
        fb = lerp(fb, 0.018 + sheen * 0.8, hair);

        // The outline sinks into the dark instead of ending at a hard edge.
        const rim = 0.25 + 0.75 * smoothstep(0, -0.22, head);
        const cover = smoothstep(0.006, -0.006, head);
        r = lerp(r, fr * rim, cover);
        g = lerp(g, fg * rim, cover);
        b = lerp(b, fb * rim, cover);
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

export function renderScarePictureJpeg(): Buffer {
  const data = renderScarePixels();
  return jpeg.encode({ data, width: SCARE_WIDTH_PX, height: SCARE_HEIGHT_PX }, JPEG_QUALITY).data;
}
