import * as fields from './distance-fields.ts';
import * as math from './math.ts';
import type { Noise } from './noise.ts';
import { createSeededRandom } from '../../common/seeded-random.ts';

/**
 * The geometry of the face in face units: the origin just below the eyes and above the nose,
 * one unit about half the face's width; y grows downwards.
 * Every field is a pure function of position, so the picture can be sampled in any order.
 *
 * A sample is a record of `FACE_FIELD_COUNT` numbers in a Float32Array; these are the offsets.
 * Packed rather than an object because the picture holds one record per pixel.
 */
export const FACE = {
  /** Signed distance to the head's outline, negative inside. */
  head: 0,
  /** Relief of the face, for lighting: higher is nearer the viewer. */
  height: 1,
  /** 0 on skin to 1 in the black depth of an eye socket. */
  socket: 2,
  /** Bruised, sunken skin around the sockets. */
  bruise: 3,
  /** 0 on skin to 1 in the void of the mouth. */
  mouth: 4,
  /** How far into the mouth, 0 at the lips to 1 deep in the throat. */
  mouthDepth: 5,
  /** Tooth coverage inside the mouth. */
  tooth: 6,
  /** A glint inside a socket, 0–1. */
  pupil: 7,
  /** Fresh blood coverage. */
  blood: 8,
  /** Crack lines in the skin. */
  crack: 9,
  /** 1 on skin, 0 over the nasal cavity's darkness. */
  nose: 10,
  /** Lank hair over the sides of the face and across the brow. */
  hair: 11,
  /** Lit strands within the hair, 0–1. */
  hairSheen: 12,
  /** Patchy grey-green discolouring of the skin, 0–1. */
  mottle: 13,
  /** Old yellow-brown stains, 0–1. */
  stain: 14,
  /** Dark veins showing through at the temples and brow, 0–1. */
  vein: 15,
} as const;

export const FACE_FIELD_COUNT = 16;

/** Fields whose edges are a few pixels wide; the smooth ones (relief, bruising, depth) are left out. */
export const SHARP_FACE_FIELDS: readonly number[] = [
  FACE.socket,
  FACE.mouth,
  FACE.tooth,
  FACE.pupil,
  FACE.blood,
  FACE.crack,
  FACE.nose,
  FACE.hair,
  FACE.hairSheen,
  FACE.vein,
];

/** Where the head ends, in `FACE.head` distance: beyond it only the distance is computed. */
export const OFF_HEAD = 0.02;

interface Socket {
  readonly x: number;
  readonly y: number;
  readonly radiusX: number;
  readonly radiusY: number;
  readonly tiltRad: number;
  readonly pupilX: number;
  readonly pupilY: number;
}

/** Deliberately unequal: the right socket larger, lower and tilted, which reads as wrong rather than stylised. */
const SOCKETS: readonly Socket[] = [
  { x: -0.33, y: -0.2, radiusX: 0.2, radiusY: 0.17, tiltRad: 0.2, pupilX: -0.305, pupilY: -0.175 },
  { x: 0.35, y: -0.15, radiusX: 0.235, radiusY: 0.2, tiltRad: -0.24, pupilX: 0.325, pupilY: -0.125 },
];

// The lobes' tops lean in towards the bridge.
const NOSE_COS = Math.cos(-0.38);
const NOSE_SIN = Math.sin(-0.38);

const MOUTH = { x: 0.03, y: 0.9, radiusX: 0.2, radiusY: 0.42, tiltRad: 0.06 };

interface Drip {
  readonly x: number;
  readonly startY: number;
  readonly lengthUnits: number;
  readonly widthUnits: number;
  readonly wobble: number;
}

/** Blood running from under each socket and from the lower corners of the mouth. */
function makeDrips(seed: number): Drip[] {
  const random = createSeededRandom(seed);
  const drips: Drip[] = [];
  for (const socket of SOCKETS) {
    for (let i = 0; i < 4; i++) {
      const along = random.range(-0.6, 0.6);
      drips.push({
        x: socket.x + along * socket.radiusX,
        startY: socket.y + socket.radiusY * Math.sqrt(1 - along * along) * 0.75,
        lengthUnits: i === 0 ? random.range(0.75, 1.0) : random.range(0.12, 0.6),
        widthUnits: i === 0 ? random.range(0.016, 0.022) : random.range(0.006, 0.016),
        wobble: random.range(0, 100),
      });
    }
  }
  for (const side of [-1, 1]) {
    drips.push({
      x: MOUTH.x + side * MOUTH.radiusX * 0.5,
      startY: MOUTH.y + MOUTH.radiusY * 0.8,
      lengthUnits: random.range(0.2, 0.4),
      widthUnits: random.range(0.012, 0.02),
      wobble: random.range(0, 100),
    });
  }
  return drips;
}

interface Strand {
  readonly x: number;
  readonly topY: number;
  readonly endY: number;
  readonly sway: number;
  readonly phase: number;
  readonly widthUnits: number;
}

/** Strands fall from the hairline over the forehead, a few reaching past the eyes. */
function makeStrands(seed: number): Strand[] {
  const random = createSeededRandom(seed);
  const strands: Strand[] = [];
  for (let i = 0; i < 9; i++) {
    const x = random.range(-0.55, 0.5);
    strands.push({
      x,
      topY: -1.35,
      endY: random.range(-0.75, i < 3 ? 0.35 : -0.3),
      sway: random.range(0.02, 0.07) * (x < 0 ? 1 : -1),
      phase: random.range(0, 6.28),
      widthUnits: random.range(0.004, 0.011),
    });
  }
  return strands;
}

function gauss(x: number, y: number, cx: number, cy: number, sx: number, sy: number): number {
  const dx = (x - cx) / sx;
  const dy = (y - cy) / sy;
  const distanceSq = dx * dx + dy * dy;
  // Beyond three deviations the bump is below 0.01% of its height; skipping the exp saves real time here.
  return distanceSq > 9 ? 0 : Math.exp(-distanceSq);
}

function ellipsoid(x: number, y: number, radiusX: number, radiusY: number): number {
  return Math.sqrt(Math.max(0, 1 - (x / radiusX) ** 2 - (y / radiusY) ** 2));
}

export interface FaceModel {
  /** Writes the record for one point at `out[offset …]`. */
  sample(x: number, y: number, out: Float32Array, offset: number): void;
}

export function createFaceModel(options: { noise: Noise; seed: number; pixelUnits: number }): FaceModel {
  // Bound locally because `sample` runs about a million times per picture, and module transforms
  // (the test runner's among them) turn each call of an imported function into a getter lookup.
  const { clamp01, smoothMin, smoothstep } = math;
  const { ellipseDistance, trapezoidDistance } = fields;
  const { noise, pixelUnits } = options;
  const drips = makeDrips(options.seed);
  const strands = makeStrands(options.seed + 1);
  // Edges drawn with signed distances blend over about 1.5 pixels.
  const edge = 1.5 * pixelUnits;
  const socketFrames = SOCKETS.map((s) => ({ ...s, cos: Math.cos(s.tiltRad), sin: Math.sin(s.tiltRad) }));
  const mouthCos = Math.cos(MOUTH.tiltRad);
  const mouthSin = Math.sin(MOUTH.tiltRad);

  const jawSize = { topHalfWidth: 0.7, bottomHalfWidth: 0.26, halfHeight: 0.66 };
  const headDistance = (x: number, y: number): number => {
    const cranium = ellipseDistance(x, y + 0.36, 0.8, 0.98);
    const jaw = trapezoidDistance(x, y - 0.74, jawSize) - 0.08;
    const d = smoothMin(cranium, jaw, 0.3);
    // Cheeks pulled in below the cheekbones: a starved outline.
    const hollow = ellipseDistance(Math.abs(x) - 0.98, y - 0.5, 0.3, 0.42);
    return -smoothMin(-d, hollow + 0.02, 0.08);
  };

  /** Relief from smooth volumes, not from the outline's distance field, whose ridges would show as creases. */
  const relief = (x: number, y: number): number => {
    const cranium = 0.55 * ellipsoid(x, y + 0.36, 0.84, 1.02);
    const jawWidth = 0.7 - 0.34 * clamp01((y - 0.2) / 1.2);
    const jaw = 0.45 * ellipsoid(x, y - 0.72, jawWidth, 0.82);
    let height = -smoothMin(-cranium, -jaw, 0.2);
    // Brow ridges and cheekbones stand out; cheeks and temples are sunken.
    height += 0.09 * (gauss(x, y, -0.33, -0.44, 0.22, 0.08) + gauss(x, y, 0.36, -0.39, 0.24, 0.08));
    height += 0.12 * (gauss(x, y, -0.5, 0.1, 0.2, 0.1) + gauss(x, y, 0.52, 0.14, 0.2, 0.1));
    height -= 0.16 * (gauss(x, y, -0.46, 0.5, 0.16, 0.26) + gauss(x, y, 0.48, 0.52, 0.16, 0.26));
    height -= 0.1 * (gauss(x, y, -0.7, -0.45, 0.12, 0.25) + gauss(x, y, 0.72, -0.42, 0.12, 0.25));
    height += 0.05 * gauss(x, y, 0, -0.03, 0.06, 0.18);
    height += 0.05 * gauss(x, y, 0, 1.4, 0.18, 0.1);
    // Forehead furrows that waver across the brow.
    if (y > -1.15 && y < -0.42) {
      const furrowPhase = y * 48 + 2.2 * noise.value(x * 2.5, y * 2.5 + 30);
      const furrows = Math.pow(0.5 + 0.5 * Math.sin(furrowPhase), 6) * smoothstep(-0.42, -0.6, y) * smoothstep(-1.15, -0.85, y);
      height -= 0.004 * furrows * smoothstep(-0.3, 0.5, noise.value(x * 4, y * 3 - 12));
    }
    return height;
  };

  // Per-feature results, reused from one sample to the next: the sampler runs too often to allocate.
  const eyes = { socket: 0, bruise: 0, pupil: 0, welling: 0, heightDelta: 0 };
  const sampleEyes = (x: number, y: number, x0: number, y0: number): void => {
    eyes.socket = 0;
    eyes.bruise = 0;
    eyes.pupil = 0;
    eyes.welling = 0;
    eyes.heightDelta = 0;
    for (const s of socketFrames) {
      const dx = x - s.x;
      const dy = y - s.y;
      const sx = dx * s.cos + dy * s.sin;
      const sy = -dx * s.sin + dy * s.cos;
      const smoothEdge = ellipseDistance(sx, sy, s.radiusX, s.radiusY);
      if (smoothEdge > 0.35) continue;
      const d = smoothEdge + 0.03 * noise.value(x * 9 + s.x * 10, y * 9);
      eyes.heightDelta -= 0.3 * smoothstep(0.1, -0.07, d);
      eyes.socket = Math.max(eyes.socket, smoothstep(0.012, -0.085, d));
      eyes.bruise = Math.max(eyes.bruise, Math.exp(-((Math.max(0, d) / 0.13) ** 2)));
      // Blood brimming over the lower rim of the socket.
      eyes.welling = Math.max(eyes.welling, Math.exp(-(((d - 0.012) / 0.02) ** 2)) * smoothstep(0.0, 0.1, sy));
      // The glints stay put while the face warps around them, so they seem to watch.
      const gx = x0 - s.pupilX;
      const gy = y0 - s.pupilY;
      const glint = Math.sqrt(gx * gx + gy * gy);
      eyes.pupil = Math.max(eyes.pupil, smoothstep(0.015, 0.007, glint) + 0.4 * Math.exp(-((glint / 0.032) ** 2)));
    }
  };

  /** A skull's nasal opening rather than a nose: two lobes leaning together into an inverted heart. */
  const noseDistance = (x: number, y: number): number => {
    const lobeY = y - 0.25;
    // A softened fold about the middle, so the two lobes meet without a crease.
    const lobeX = Math.sqrt((x + 0.005) ** 2 + 0.0004) - 0.034;
    return (
      ellipseDistance(lobeX * NOSE_COS + lobeY * NOSE_SIN, -lobeX * NOSE_SIN + lobeY * NOSE_COS, 0.038, 0.075) +
      0.006 * noise.value(x * 25, y * 25)
    );
  };

  const mouth = { distance: 0, across: 0, along: 0, halfWidth: 0 };
  const sampleMouth = (x: number, y: number): void => {
    const dx = x - MOUTH.x;
    const dy = y - MOUTH.y;
    mouth.across = dx * mouthCos + dy * mouthSin;
    mouth.along = -dx * mouthSin + dy * mouthCos;
    // Narrower at top and bottom than in the middle: a mouth stretched open by a dropped jaw.
    mouth.halfWidth = MOUTH.radiusX * (1 - 0.3 * Math.min(1, (mouth.along / MOUTH.radiusY) ** 2));
    mouth.distance =
      ellipseDistance(mouth.across, mouth.along, mouth.halfWidth, MOUTH.radiusY) + 0.03 * noise.fractal(x * 6 + 40, y * 4, 2);
  };

  /** Skin stretched into radial creases by the gape. */
  const mouthCreases = (x: number, y: number): number => {
    const d = mouth.distance;
    if (d <= 0 || d >= 0.3) return 0;
    const angle = Math.atan2(mouth.along, mouth.across);
    const crease = Math.pow(0.5 + 0.5 * Math.sin(angle * 17 + 3 * noise.value(x * 4, y * 4 - 40)), 10);
    const broken = smoothstep(-0.1, 0.5, noise.value(x * 7 + 9, y * 7));
    return crease * broken * smoothstep(0.0, 0.05, d) * smoothstep(0.3, 0.08, d);
  };

  /** A broken, uneven row of teeth hanging from the upper edge, and a few jutting up from the lower. */
  const teeth = (): number => {
    if (mouth.distance >= 0.01) return 0;
    const across = mouth.across / mouth.halfWidth;
    const slots = (across + 1) * 4.5;
    const slot = Math.floor(slots);
    const inSlot = slots - slot;
    const toothHash = 0.5 + 0.5 * noise.value(slot * 3.7 + 0.5, 11.3);
    const rim = MOUTH.radiusY * Math.sqrt(Math.max(0, 1 - across * across));
    const taper = Math.abs(inSlot - 0.5);
    const toothWidth = smoothstep(0.5, 0.4, taper);
    const topLength = (0.04 + 0.11 * toothHash) * smoothstep(0.95, 0.55, Math.abs(across));
    const top = smoothstep(topLength, topLength - 0.012, mouth.along + rim + 0.12 * taper);
    const bottomLength = toothHash > 0.5 ? 0.03 + 0.09 * (toothHash - 0.5) : 0;
    const bottom =
      smoothstep(bottomLength, bottomLength - 0.012, rim - mouth.along + 0.1 * taper) * smoothstep(0.85, 0.4, Math.abs(across));
    return toothWidth * Math.max(top, bottom);
  };

  const blood = (x: number, y: number): number => {
    let coverage = 0;
    for (const drip of drips) {
      const along = y - drip.startY;
      if (along < -0.03 || along > drip.lengthUnits + 0.04 || Math.abs(x - drip.x) > 0.08) continue;
      const t = clamp01(along / drip.lengthUnits);
      const centerX = drip.x + 0.014 * noise.value(y * 7, drip.wobble);
      // Thins as it runs, swells where it pools, and ends in a bead.
      const width = drip.widthUnits * (1 - 0.6 * t) * (0.8 + 0.35 * noise.value(y * 14, drip.wobble + 3)) + 0.002;
      const stream = Math.max(Math.abs(x - centerX) - width, -along);
      const bx = x - centerX;
      const by = y - drip.startY - drip.lengthUnits;
      const bead = Math.sqrt(bx * bx + by * by) - drip.widthUnits * 0.9;
      coverage = Math.max(coverage, smoothstep(edge, -edge, Math.min(stream, bead)));
    }
    // Smeared under the sockets and round the lips, so the drips run out of wounds.
    const lipRim = Math.exp(-((mouth.distance / 0.05) ** 2));
    const wound = Math.max(0.9 * eyes.welling, 0.85 * lipRim);
    if (wound > 0.004) {
      coverage = Math.max(coverage, wound * smoothstep(0.05, 0.45, noise.fractal(x * 8, y * 8 + 50, 2)));
    }
    return coverage;
  };

  /** Cracks only in a few patches, broken up so they read as splits rather than tiles. */
  const cracks = (x: number, y: number): number => {
    // None round the nose, where a crack junction reads as a drawn star.
    const zone =
      smoothstep(0.1, 0.45, noise.fractal(x * 1.6 + 9, y * 1.6 - 4, 2)) *
      smoothstep(0.16, 0.3, Math.sqrt(x * x + (y - 0.1) ** 2));
    if (zone <= 0) return 0;
    const cx = x * 9 + 0.6 * noise.value(x * 3, y * 3 + 70);
    const cy = y * 9 + 0.6 * noise.value(x * 3 + 70, y * 3);
    return smoothstep(0.05, 0.0, noise.cellEdge(cx, cy)) * zone * smoothstep(-0.2, 0.3, noise.value(x * 6 - 20, y * 6));
  };

  /** Lank hair: dark curtains down the sides, and a few wet strands stuck across the brow. */
  const hair = { coverage: 0, sheen: 0 };
  const sampleHair = (x: number, y: number): void => {
    hair.coverage = 0;
    hair.sheen = 0;
    const curtainEdge = 0.58 + 0.07 * (y + 0.6) + 0.03 * noise.value(y * 2.5, x > 0 ? 5 : 9);
    const fromEdge = Math.abs(x) - curtainEdge;
    if (fromEdge > -0.12 && y < 1.1) {
      const strandX = x * 70 + 2 * noise.value(x * 3, y * 1.5 + 80);
      const strandDepth = 0.1 * (0.5 + 0.5 * noise.value(strandX, 17 + y * 0.3));
      const hangs = smoothstep(1.05, 0.6, y + 0.2 * noise.value(strandX * 0.3, 33));
      hair.coverage = smoothstep(-strandDepth, -strandDepth + 0.03, fromEdge) * hangs;
      hair.sheen = Math.pow(clamp01(0.5 + 0.5 * noise.value(strandX * 1.7, y * 1.2 - 5)), 4);
    }
    for (const strand of strands) {
      if (y < strand.topY || y > strand.endY + 0.02 || Math.abs(x - strand.x) > Math.abs(strand.sway) + 0.04) continue;
      const t = (y - strand.topY) / (strand.endY - strand.topY);
      const centerX = strand.x + strand.sway * Math.sin(t * 2.6 + strand.phase) + 0.015 * noise.value(y * 6, strand.phase * 10);
      const width = strand.widthUnits * (1 - 0.7 * t) + 0.6 * pixelUnits;
      const d = Math.max(Math.abs(x - centerX) - width, y - strand.endY);
      const coverage = smoothstep(edge, -edge, d);
      if (coverage > hair.coverage) {
        hair.coverage = coverage;
        hair.sheen = 0.35 * Math.exp(-(((x - centerX) / width) ** 2) * 2);
      }
    }
  };

  return {
    sample(x0, y0, out, offset) {
      // Large-scale warp: nothing on the face is quite where symmetry expects it,
      // and the jaw hangs skewed to one side, as if dislocated.
      const skew = 0.07 * smoothstep(0.2, 1.4, y0) * (y0 - 0.2);
      const x = x0 - skew + 0.045 * noise.fractal(x0 * 1.4 + 3.1, y0 * 1.4, 2);
      const y = y0 + 0.04 * noise.fractal(x0 * 1.4 - 7.7, y0 * 1.4 + 2.3, 2);

      const head = headDistance(x, y);
      if (head > OFF_HEAD) {
        out.fill(0, offset, offset + FACE_FIELD_COUNT);
        out[offset + FACE.head] = head;
        out[offset + FACE.nose] = 1;
        return;
      }

      sampleEyes(x, y, x0, y0);
      sampleMouth(x, y);
      sampleHair(x, y);
      const noseD = noseDistance(x, y);
      const crack = cracks(x, y);
      const mouthD = mouth.distance;
      const inMouth = smoothstep(edge, -edge, mouthD);
      const height =
        relief(x, y) +
        eyes.heightDelta -
        0.07 * smoothstep(0.04, -0.02, noseD) +
        0.045 * Math.exp(-(((mouthD - 0.035) / 0.045) ** 2)) -
        0.5 * smoothstep(0.02, -0.12, mouthD) -
        0.004 * mouthCreases(x, y) -
        0.008 * crack;
      const inside = smoothstep(0.02, -0.1, head);

      out[offset + FACE.head] = head;
      out[offset + FACE.height] = height * inside;
      out[offset + FACE.socket] = eyes.socket;
      out[offset + FACE.bruise] = eyes.bruise;
      out[offset + FACE.mouth] = inMouth;
      out[offset + FACE.mouthDepth] = clamp01(-mouthD / 0.1);
      out[offset + FACE.tooth] = teeth() * inMouth;
      out[offset + FACE.pupil] = clamp01(eyes.pupil) * eyes.socket;
      out[offset + FACE.blood] = blood(x, y) * (1 - inMouth) * (1 - eyes.socket) * inside;
      out[offset + FACE.crack] = crack * (1 - eyes.socket) * (1 - inMouth);
      out[offset + FACE.nose] = 1 - smoothstep(0.012, -0.018, noseD);
      out[offset + FACE.hair] = hair.coverage;
      out[offset + FACE.hairSheen] = hair.sheen;
      out[offset + FACE.mottle] = clamp01(noise.fractal(x0 * 3 + 11, y0 * 3, 2) * 1.2 + 0.3);
      out[offset + FACE.stain] = smoothstep(0.2, 0.6, noise.fractal(x0 * 3.5 + 20, y0 * 5, 3));
      const veinRidge = 1 - clamp01(Math.abs(noise.fractal(x0 * 4 - 30, y0 * 4, 2)) / 0.035);
      out[offset + FACE.vein] = veinRidge * smoothstep(0.25, 0.7, Math.abs(x0)) * smoothstep(0.4, -0.3, y0);
    },
  };
}
