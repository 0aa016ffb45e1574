import * as fields from './distance-fields.ts';
import * as math from './math.ts';
import type { Noise } from './noise.ts';
import { createSeededRandom } from './seeded-random.ts';

/**
 * The geometry of the face in face units: the origin at the level of the eyes' lower rims,
 * one unit about half the face's width; y grows downwards.
 * Every field is a pure function of position, so the picture can be sampled in any order.
 */
export interface FaceSample {
  /** Signed distance to the head's outline, negative inside. */
  head: number;
  /** Relief of the face, for lighting: higher is nearer the viewer. */
  height: number;
  /** 0 on skin to 1 in the black depth of an eye socket. */
  socket: number;
  /** Bruised, sunken skin around the sockets. */
  bruise: number;
  /** 0 on skin to 1 in the void of the mouth. */
  mouth: number;
  /** How far into the mouth, 0 at the lips to 1 deep in the throat. */
  mouthDepth: number;
  /** Tooth coverage inside the mouth. */
  tooth: number;
  /** A glint inside a socket, 0–1. */
  pupil: number;
  /** Fresh blood coverage. */
  blood: number;
  /** Crack lines in the skin. */
  crack: number;
  /** 1 on skin, 0 over the nasal cavity's darkness. */
  nose: number;
  /** Lank hair hanging over the crown and the sides of the face. */
  hair: number;
  /** Lit strands within the hair, 0–1. */
  hairSheen: number;
}

export function emptyFaceSample(): FaceSample {
  return {
    head: 1, height: 0, socket: 0, bruise: 0, mouth: 0, mouthDepth: 0, tooth: 0, pupil: 0, blood: 0, crack: 0, nose: 1,
    hair: 0, hairSheen: 0,
  };
}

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
  /** Fills `out` for one point; `out.head` above zero means the point is off the head and nothing else was set. */
  sample(x: number, y: number, out: FaceSample): void;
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

  return {
    sample(x0, y0, out) {
      // Large-scale warp: nothing on the face is quite where symmetry expects it.
      // The jaw hangs skewed to one side, as if dislocated.
      const skew = 0.07 * smoothstep(0.2, 1.4, y0) * (y0 - 0.2);
      const x = x0 - skew + 0.045 * noise.fractal(x0 * 1.4 + 3.1, y0 * 1.4, 2);
      const y = y0 + 0.04 * noise.fractal(x0 * 1.4 - 7.7, y0 * 1.4 + 2.3, 2);

      const head = headDistance(x, y);
      out.head = head;
      if (head > 0.02) return;

      // Relief from smooth volumes, not from the outline's distance field, whose ridges would show as creases.
      const cranium = 0.55 * ellipsoid(x, y + 0.36, 0.84, 1.02);
      const jawWidth = 0.7 - 0.34 * clamp01((y - 0.2) / 1.2);
      const jaw = 0.45 * ellipsoid(x, y - 0.72, jawWidth, 0.82);
      let height = -smoothMin(-cranium, -jaw, 0.2);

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

      let socket = 0;
      let bruise = 0;
      let pupil = 0;
      let welling = 0;
      for (const s of socketFrames) {
        const dx = x - s.x;
        const dy = y - s.y;
        const sx = dx * s.cos + dy * s.sin;
        const sy = -dx * s.sin + dy * s.cos;
        const roughEdge = ellipseDistance(sx, sy, s.radiusX, s.radiusY);
        if (roughEdge > 0.35) continue;
        const d = roughEdge + 0.03 * noise.value(x * 9 + s.x * 10, y * 9);
        height -= 0.3 * smoothstep(0.1, -0.07, d);
        socket = Math.max(socket, smoothstep(0.012, -0.085, d));
        bruise = Math.max(bruise, Math.exp(-((Math.max(0, d) / 0.13) ** 2)));
        // Blood brimming over the lower rim of the socket.
        welling = Math.max(welling, Math.exp(-(((d - 0.012) / 0.02) ** 2)) * smoothstep(0.0, 0.1, sy));
        const gx = x0 - s.pupilX;
        const gy = y0 - s.pupilY;
        const glint = Math.sqrt(gx * gx + gy * gy);
        pupil = Math.max(pupil, smoothstep(0.015, 0.007, glint) + 0.4 * Math.exp(-((glint / 0.032) ** 2)));
      }

      // A skull's nasal opening rather than a nose: two lobes leaning together into an inverted heart.
      const lobeY = y - 0.25;
      // A softened fold about the middle, so the two lobes meet without a crease.
      const lobeX = Math.sqrt((x + 0.005) ** 2 + 0.0004) - 0.034;
      const noseD =
        ellipseDistance(lobeX * NOSE_COS + lobeY * NOSE_SIN, -lobeX * NOSE_SIN + lobeY * NOSE_COS, 0.038, 0.075) +
        0.006 * noise.value(x * 25, y * 25);
      height -= 0.07 * smoothstep(0.04, -0.02, noseD);
      const nose = 1 - smoothstep(0.012, -0.018, noseD);

      const mdx = x - MOUTH.x;
      const mdy = y - MOUTH.y;
      const mx = mdx * mouthCos + mdy * mouthSin;
      const my = -mdx * mouthSin + mdy * mouthCos;
      // Narrower at top and bottom than in the middle: a mouth stretched open by a dropped jaw.
      const mouthHalfWidth = MOUTH.radiusX * (1 - 0.3 * Math.min(1, (my / MOUTH.radiusY) ** 2));
      const mouthD = ellipseDistance(mx, my, mouthHalfWidth, MOUTH.radiusY) + 0.03 * noise.fractal(x * 6 + 40, y * 4, 2);
      height += 0.045 * Math.exp(-(((mouthD - 0.035) / 0.045) ** 2));
      height -= 0.5 * smoothstep(0.02, -0.12, mouthD);
      const mouth = smoothstep(edge, -edge, mouthD);
      // Skin stretched into radial creases by the gape.
      if (mouthD > 0 && mouthD < 0.3) {
        const angle = Math.atan2(my, mx);
        const crease = Math.pow(0.5 + 0.5 * Math.sin(angle * 17 + 3 * noise.value(x * 4, y * 4 - 40)), 10);
        const broken = smoothstep(-0.1, 0.5, noise.value(x * 7 + 9, y * 7));
        height -= 0.004 * crease * broken * smoothstep(0.0, 0.05, mouthD) * smoothstep(0.3, 0.08, mouthD);
      }

      // Teeth: a broken, uneven row hanging from the upper edge and a few jutting up from the lower.
      let tooth = 0;
      if (mouthD < 0.01) {
        const across = mx / mouthHalfWidth;
        const slots = (across + 1) * 4.5;
        const slot = Math.floor(slots);
        const inSlot = slots - slot;
        const toothHash = 0.5 + 0.5 * noise.value(slot * 3.7 + 0.5, 11.3);
        const rim = MOUTH.radiusY * Math.sqrt(Math.max(0, 1 - across * across));
        const taper = Math.abs(inSlot - 0.5);
        const toothWidth = smoothstep(0.5, 0.4, taper);
        const topLength = (0.04 + 0.11 * toothHash) * smoothstep(0.95, 0.55, Math.abs(across));
        const top = smoothstep(topLength, topLength - 0.012, my + rim + 0.12 * taper);
        const bottomLength = toothHash > 0.5 ? 0.03 + 0.09 * (toothHash - 0.5) : 0;
        const bottom = smoothstep(bottomLength, bottomLength - 0.012, rim - my + 0.1 * taper) * smoothstep(0.85, 0.4, Math.abs(across));
        tooth = toothWidth * Math.max(top, bottom) * mouth;
      }

      let blood = 0;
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
        blood = Math.max(blood, smoothstep(edge, -edge, Math.min(stream, bead)));
      }
      // Smeared blood under the sockets and round the lips, so the drips run out of wounds.
      const lipRim = Math.exp(-((mouthD / 0.05) ** 2));
      const wound = Math.max(0.9 * welling, 0.85 * lipRim);
      if (wound > 0.004) {
        blood = Math.max(blood, wound * smoothstep(0.05, 0.45, noise.fractal(x * 8, y * 8 + 50, 2)));
      }

      // Cracks only in a few patches, broken up so they read as splits rather than tiles.
      let crack = 0;
      // None round the nose, where a crack junction reads as a drawn star.
      const crackZone =
        smoothstep(0.1, 0.45, noise.fractal(x * 1.6 + 9, y * 1.6 - 4, 2)) * smoothstep(0.16, 0.3, Math.sqrt(x * x + (y - 0.1) ** 2));
      if (crackZone > 0) {
        const cx = x * 9 + 0.6 * noise.value(x * 3, y * 3 + 70);
        const cy = y * 9 + 0.6 * noise.value(x * 3 + 70, y * 3);
        const line = smoothstep(0.05, 0.0, noise.cellEdge(cx, cy));
        crack = line * crackZone * smoothstep(-0.2, 0.3, noise.value(x * 6 - 20, y * 6));
        height -= 0.008 * crack;
      }

      // Lank hair: dark curtains down the sides, and a few wet strands stuck across the brow.
      let hair = 0;
      let hairSheen = 0;
      const curtainEdge = 0.58 + 0.07 * (y + 0.6) + 0.03 * noise.value(y * 2.5, x > 0 ? 5 : 9);
      const fromEdge = Math.abs(x) - curtainEdge;
      if (fromEdge > -0.12 && y < 1.1) {
        const strandX = x * 70 + 2 * noise.value(x * 3, y * 1.5 + 80);
        const strandDepth = 0.1 * (0.5 + 0.5 * noise.value(strandX, 17 + y * 0.3));
        const hangs = smoothstep(1.05, 0.6, y + 0.2 * noise.value(strandX * 0.3, 33));
        hair = smoothstep(-strandDepth, -strandDepth + 0.03, fromEdge) * hangs;
        hairSheen = Math.pow(clamp01(0.5 + 0.5 * noise.value(strandX * 1.7, y * 1.2 - 5)), 4);
      }
      for (const strand of strands) {
        if (y < strand.topY || y > strand.endY + 0.02 || Math.abs(x - strand.x) > Math.abs(strand.sway) + 0.04) continue;
        const t = (y - strand.topY) / (strand.endY - strand.topY);
        const centerX = strand.x + strand.sway * Math.sin(t * 2.6 + strand.phase) + 0.015 * noise.value(y * 6, strand.phase * 10);
        const width = strand.widthUnits * (1 - 0.7 * t) + 0.6 * pixelUnits;
        const d = Math.max(Math.abs(x - centerX) - width, y - strand.endY);
        const coverage = smoothstep(edge, -edge, d);
        if (coverage > hair) {
          hair = coverage;
          hairSheen = 0.35 * Math.exp(-(((x - centerX) / width) ** 2) * 2);
        }
      }

      const inside = smoothstep(0.02, -0.1, head);
      out.height = height * inside;
      out.socket = socket;
      out.bruise = bruise;
      out.mouth = mouth;
      out.mouthDepth = clamp01(-mouthD / 0.1);
      out.tooth = tooth;
      out.pupil = clamp01(pupil) * socket;
      out.blood = blood * (1 - mouth) * (1 - socket) * inside;
      out.crack = crack * (1 - socket) * (1 - mouth);
      out.nose = nose;
      out.hair = hair;
      out.hairSheen = hairSheen;
    },
  };
}
