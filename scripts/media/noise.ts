import { createSeededRandom } from '../../common/seeded-random.ts';

/** Lattice noise for textures. Every value is a pure function of the seed and the position. */
export interface Noise {
  /** Smooth value noise in [-1, 1] with features about one unit apart. */
  value(x: number, y: number): number;
  /** Fractal sum of value noise, roughly in [-1, 1]; each octave doubles the frequency and halves the weight. */
  fractal(x: number, y: number, octaves: number): number;
  /**
   * Cellular noise with one feature point per unit cell: how much farther the second-nearest point is
   * than the nearest. Near zero along cell borders, which reads as cracks.
   */
  cellEdge(x: number, y: number): number;
}

/** The lattice repeats every 256 units, far wider than any texture here spans. */
const LATTICE = 256;
const MASK = LATTICE - 1;

function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

export function createNoise(seed: number): Noise {
  if (!Number.isInteger(seed)) {
    throw new Error(`createNoise: seed must be an integer, got ${seed}`);
  }
  // Tables rather than hashing per lookup: the scare picture reads tens of millions of lattice points.
  const random = createSeededRandom(seed);
  const values = new Float32Array(LATTICE * LATTICE);
  const pointX = new Float32Array(LATTICE * LATTICE);
  const pointY = new Float32Array(LATTICE * LATTICE);
  for (let i = 0; i < values.length; i++) values[i] = random.next() * 2 - 1;
  for (let i = 0; i < pointX.length; i++) pointX[i] = random.next();
  for (let i = 0; i < pointY.length; i++) pointY[i] = random.next();
  const cell = (ix: number, iy: number): number => ((iy & MASK) << 8) | (ix & MASK);

  const value = (x: number, y: number): number => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = fade(x - ix);
    const fy = fade(y - iy);
    const a = values[cell(ix, iy)] ?? 0;
    const b = values[cell(ix + 1, iy)] ?? 0;
    const c = values[cell(ix, iy + 1)] ?? 0;
    const d = values[cell(ix + 1, iy + 1)] ?? 0;
    const top = a + (b - a) * fx;
    const bottom = c + (d - c) * fx;
    return top + (bottom - top) * fy;
  };
  const fractal = (x: number, y: number, octaves: number): number => {
    let sum = 0;
    let weight = 0.5;
    let frequency = 1;
    let total = 0;
    for (let octave = 0; octave < octaves; octave++) {
      // Offsetting each octave keeps lattice points of different octaves from lining up at the origin.
      sum += weight * value(x * frequency + octave * 17.31, y * frequency - octave * 9.77);
      total += weight;
      weight *= 0.5;
      frequency *= 2;
    }
    return sum / total;
  };
  const cellEdge = (x: number, y: number): number => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    let nearestSq = Infinity;
    let secondSq = Infinity;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const index = cell(ix + dx, iy + dy);
        const px = ix + dx + (pointX[index] ?? 0) - x;
        const py = iy + dy + (pointY[index] ?? 0) - y;
        const distanceSq = px * px + py * py;
        if (distanceSq < nearestSq) {
          secondSq = nearestSq;
          nearestSq = distanceSq;
        } else if (distanceSq < secondSq) {
          secondSq = distanceSq;
        }
      }
    }
    return Math.sqrt(secondSq) - Math.sqrt(nearestSq);
  };
  return { value, fractal, cellEdge };
}
