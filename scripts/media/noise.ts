/** Lattice noise for textures. Every value is a pure function of the seed and the position. */
export interface Noise {
  /** Smooth value noise in [-1, 1] with features about one unit apart. */
  value(x: number, y: number): number;
  /** Fractal sum of value noise, roughly in [-1, 1]; each octave doubles the frequency and halves the weight. */
  fractal(x: number, y: number, octaves: number): number;
  /**
   * Cellular noise: distances to the nearest and second-nearest feature point (one per unit cell).
   * `second - nearest` is near zero along cell borders, which reads as cracks.
   */
  cells(x: number, y: number): { nearest: number; second: number };
}

function hash2(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(seed, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

export function createNoise(seed: number): Noise {
  if (!Number.isInteger(seed)) {
    throw new Error(`createNoise: seed must be an integer, got ${seed}`);
  }
  const value = (x: number, y: number): number => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = fade(x - ix);
    const fy = fade(y - iy);
    const a = hash2(ix, iy, seed);
    const b = hash2(ix + 1, iy, seed);
    const c = hash2(ix, iy + 1, seed);
    const d = hash2(ix + 1, iy + 1, seed);
    const top = a + (b - a) * fx;
    const bottom = c + (d - c) * fx;
    return (top + (bottom - top) * fy) * 2 - 1;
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
  const cells = (x: number, y: number): { nearest: number; second: number } => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    let nearest = Infinity;
    let second = Infinity;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const cx = ix + dx;
        const cy = iy + dy;
        const px = cx + hash2(cx, cy, seed + 1);
        const py = cy + hash2(cx, cy, seed + 2);
        const distance = Math.hypot(px - x, py - y);
        if (distance < nearest) {
          second = nearest;
          nearest = distance;
        } else if (distance < second) {
          second = distance;
        }
      }
    }
    return { nearest, second };
  };
  return { value, fractal, cells };
}
