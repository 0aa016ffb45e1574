/**
 * A reproducible stream of numbers: the same seed gives the same media bytes, and the same random test
 * scene, on every run.
 */
export interface SeededRandom {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform in [min, max). */
  range(min: number, max: number): number;
  /** Roughly normal with mean 0 and deviation 1 (sum of uniforms, cheap and bounded). */
  gaussian(): number;
}

/** Mulberry32: tiny, fast and good enough for textures and noise; not for anything secret. */
export function createSeededRandom(seed: number): SeededRandom {
  if (!Number.isInteger(seed)) {
    throw new Error(`createSeededRandom: seed must be an integer, got ${seed}`);
  }
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    gaussian: () => {
      // Irwin–Hall with 4 terms, rescaled to unit deviation: tails stop at about ±3.5.
      const sum = next() + next() + next() + next();
      return (sum - 2) * Math.sqrt(3);
    },
  };
}
