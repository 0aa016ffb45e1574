import { ellipseDistance, trapezoidDistance } from './distance-fields.ts';
import { clamp01, smoothMin, smoothstep } from './math.ts';
import type { Noise } from './noise.ts';
import { createSeededRandom } from './seeded-random.ts';

/**
 * The geometry of the face in face units: the origin between the eyes' level and the nose,
 * one unit being about half the face's width; y grows downwards.
 * Every field here is a pure function of position, so the picture can be drawn in any order.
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
  /** Near the mouth's edge, the wet rim of the lips. */
  lip: number;
  /** Tooth coverage inside the mouth. */
  tooth: number;
  /** A glint inside a socket, 0–1. */
  pupil: number;
  /** Fresh blood coverage. */
  blood: number;
  /** Crack lines in the skin. */
  crack: number;
  /** 0 over the nasal cavity's darkness. */
  nose: number;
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
  { x: -0.33, y: -0.2, radiusX: 0.2, radiusY: 0.165, tiltRad: 0.18, pupilX: -0.3, pupilY: -0.17 },
  { x: 0.35, y: -0.14, radiusX: 0.235, radiusY: 0.205, tiltRad: -0.24, pupilX: 0.33, pupilY: -0.11 },
];

const MOUTH = { x: 0.03, y: 0.86, radiusX: 0.19, radiusY: 0.42, tiltRad: 0.07 };

interface Drip {
  readonly x: number;
  readonly startY: number;
  readonly lengthUnits: number;
  readonly widthUnits: number;
  readonly wobble: number;
}

/** Blood running from under each socket and from the corners and lower lip of the mouth. */
function makeDrips(seed: number): Drip[] {
  const random = createSeededRandom(seed);
  const drips: Drip[] = [];
  for (const socket of SOCKETS) {
    for (let i = 0; i < 3; i++) {
      const along = random.range(-0.55, 0.55);
      drips.push({
        x: socket.x + along * socket.radiusX,
        startY: socket.y + socket.radiusY * Math.sqrt(1 - along * along) * 0.8,
        lengthUnits: random.range(0.25, 0.85) * (i === 0 ? 1.3 : 1),
        widthUnits: random.range(0.012, 0.024),
        wobble: random.range(0, 100),
      });
    }
  }
  for (const side of [-1, 1]) {
    drips.push({
      x: MOUTH.x + side * MOUTH.radiusX * 0.55,
      startY: MOUTH.y + MOUTH.radiusY * 0.75,
      lengthUnits: random.range(0.25, 0.45),
      widthUnits: random.range(0.018, 0.028),
      wobble: random.range(0, 100),
    });
  }
  return drips;
}

function rotated(x: number, y: number, angleRad: number): [number, number] {
  const cos = Math.cos(angleRad);
  const sin = Math.sin(angleRad);
  return [x * cos + y * sin, -x * sin + y * cos];
}

function gauss(x: number, y: number, cx: number, cy: number, sx: number, sy: number): number {
  const dx = (x - cx) / sx;
  const dy = (y - cy) / sy;
  return Math.exp(-(dx * dx + dy * dy));
}

export interface FaceModel {
  sample(x: number, y: number, out: FaceSample): void;
}

export function createFaceModel(options: { noise: Noise; seed: number; pixelUnits: number }): FaceModel {
  const { noise, pixelUnits } = options;
  const drips = makeDrips(options.seed);
  // Edges drawn with signed distances blend over about 1.5 pixels.
  const edge = 1.5 * pixelUnits;

  const headDistance = (x: number, y: number): number => {
    const cranium = ellipseDistance(x, y + 0.36, 0.8, 0.98);
    const jaw = trapezoidDistance(x, y - 0.74, { topHalfWidth: 0.7, bottomHalfWidth: 0.26, halfHeight: 0.66 }) - 0.08;
    let d = smoothMin(cranium, jaw, 0.3);
    // Cheeks pulled in below the cheekbones: a starved outline.
    for (const side of [-1, 1]) {
      const hollow = ellipseDistance(x - side * 0.98, y - 0.5, 0.3, 0.42);
      d = Math.max(d, -hollow - 0.02);
    }
    return d;
  };

  return {
    sample(x0, y0, out) {
      // Large-scale warp: nothing on the face is quite where symmetry expects it.
      const x = x0 + 0.045 * noise.fractal(x0 * 1.4 + 3.1, y0 * 1.4, 3);
      const y = y0 + 0.04 * noise.fractal(x0 * 1.4 - 7.7, y0 * 1.4 + 2.3, 3);

      const head = headDistance(x, y);
      out.head = head;
      const inside = clamp01(-head / 0.5);
      let height = 0.55 * Math.sqrt(inside);

      height += 0.09 * (gauss(x, y, -0.33, -0.43, 0.22, 0.08) + gauss(x, y, 0.36, -0.38, 0.24, 0.08));
      height += 0.12 * (gauss(x, y, -0.5, 0.1, 0.2, 0.09) + gauss(x, y, 0.52, 0.14, 0.2, 0.09));
      height -= 0.2 * (gauss(x, y, -0.46, 0.5, 0.17, 0.26) + gauss(x, y, 0.48, 0.52, 0.17, 0.26));
      height -= 0.12 * (gauss(x, y, -0.72, -0.45, 0.12, 0.25) + gauss(x, y, 0.74, -0.42, 0.12, 0.25));
      height += 0.07 * gauss(x, y, 0, -0.02, 0.06, 0.22);
      height += 0.06 * gauss(x, y, 0, -0.85, 0.4, 0.25);
      height += 0.05 * gauss(x, y, 0, 1.38, 0.18, 0.1);

      let socket = 0;
      let bruise = 0;
      let pupil = 0;
      for (const s of SOCKETS) {
        const [sx, sy] = rotated(x - s.x, y - s.y, s.tiltRad);
        const ragged = 0.03 * noise.fractal(x * 7 + s.x * 10, y * 7, 2);
        const d = ellipseDistance(sx, sy, s.radiusX, s.radiusY) + ragged;
        height -= 0.32 * smoothstep(0.09, -0.07, d);
        socket = Math.max(socket, smoothstep(0.015, -0.09, d));
        bruise = Math.max(bruise, Math.exp(-((Math.max(0, d) / 0.11) ** 2)));
        const glint = Math.hypot(x0 - s.pupilX, y0 - s.pupilY);
        pupil = Math.max(pupil, smoothstep(0.016, 0.008, glint) + 0.35 * Math.exp(-((glint / 0.035) ** 2)));
      }

      // A skull's nasal opening rather than a nose: an inverted, ragged triangle.
      const nx = Math.abs(x + 0.005);
      const ny = y - 0.27;
      const noseD = Math.max(nx * 0.94 + (ny - 0.08) * 0.34, -(ny + 0.12), ny - 0.1) + 0.01 * noise.value(x * 20, y * 20);
      height -= 0.12 * smoothstep(0.05, -0.03, noseD);
      const nose = 1 - smoothstep(0.01, -0.03, noseD);

      const [mx, my] = rotated(x - MOUTH.x, y - MOUTH.y, MOUTH.tiltRad);
      const jag = 0.035 * noise.fractal(x * 6 + 40, y * 4, 3);
      const mouthD = ellipseDistance(mx, my, MOUTH.radiusX * (1 - 0.25 * (my / MOUTH.radiusY) ** 2), MOUTH.radiusY) + jag;
      height += 0.05 * Math.exp(-(((mouthD - 0.02) / 0.04) ** 2));
      height -= 0.5 * smoothstep(0.02, -0.12, mouthD);
      const mouth = smoothstep(edge, -edge, mouthD);
      const lip = Math.exp(-((mouthD / 0.05) ** 2));

      // Teeth: a broken, uneven row hanging from the upper edge and a few jutting up from the lower.
      let tooth = 0;
      if (mouthD < 0.01) {
        const across = mx / MOUTH.radiusX;
        const slots = (across + 1) * 5.5;
        const slot = Math.floor(slots);
        const inSlot = slots - slot;
        const toothHash = Math.abs(noise.value(slot * 3.7 + 0.5, 11.3));
        const toothWidth = smoothstep(0.12, 0.2, inSlot) * smoothstep(0.88, 0.8, inSlot);
        const fromTop = my + MOUTH.radiusY * Math.sqrt(Math.max(0, 1 - across * across));
        const topLength = (0.06 + 0.12 * toothHash) * smoothstep(0.95, 0.6, Math.abs(across));
        const tip = 1 - smoothstep(topLength - 0.02 - edge, topLength - 0.02, fromTop + 0.05 * Math.abs(inSlot - 0.5));
        const fromBottom = MOUTH.radiusY * Math.sqrt(Math.max(0, 1 - across * across)) - my;
        const bottomLength = toothHash > 0.45 ? 0.04 + 0.08 * toothHash : 0;
        const lower = 1 - smoothstep(bottomLength - edge, bottomLength, fromBottom + 0.04 * Math.abs(inSlot - 0.5));
        tooth = toothWidth * Math.max(tip, lower * smoothstep(0.9, 0.5, Math.abs(across))) * mouth;
      }

      let blood = 0;
      for (const drip of drips) {
        const along = y - drip.startY;
        if (along < -0.02 || along > drip.lengthUnits + 0.05) continue;
        const t = clamp01(along / drip.lengthUnits);
        const centerX = drip.x + 0.012 * noise.value(y * 9, drip.wobble);
        const width = drip.widthUnits * (1 - 0.55 * t) + 0.004;
        const stream = Math.abs(x - centerX) - width;
        const bead = Math.hypot(x - centerX, y - drip.startY - drip.lengthUnits) - drip.widthUnits * 1.15;
        const d = along > drip.lengthUnits ? bead : Math.min(stream, bead);
        blood = Math.max(blood, smoothstep(edge, -edge, d));
      }
      // Smears where the drips start, so they run out of the wound rather than begin in mid-air.
      blood = Math.max(blood, socket > 0 ? 0 : 0.85 * bruise * smoothstep(0.25, 0.6, noise.value(x * 9, y * 9 + 50)));
      blood = Math.max(blood, 0.9 * lip * smoothstep(0.1, 0.5, noise.value(x * 8 + 20, y * 8)) * (1 - mouth));

      const cells = noise.cells(x * 7.5, y * 7.5);
      const crackLine = smoothstep(0.06, 0.0, cells.second - cells.nearest);
      const crackZone = smoothstep(0.0, 0.35, noise.fractal(x * 1.8 + 9, y * 1.8 - 4, 2));
      const crack = crackLine * crackZone * inside;
      height -= 0.012 * crack;

      out.height = height * inside;
      out.socket = socket;
      out.bruise = bruise;
      out.mouth = mouth;
      out.lip = lip;
      out.tooth = tooth;
      out.pupil = clamp01(pupil) * socket;
      out.blood = blood * (1 - mouth) * (1 - socket);
      out.crack = crack;
      out.nose = nose;
    },
  };
}
