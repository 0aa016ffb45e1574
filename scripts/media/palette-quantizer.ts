/** An image reduced to at most 256 colours: RGBA quadruples plus one palette index per pixel. */
export interface PalettedImage {
  readonly palette: Uint8Array;
  readonly indices: Uint8Array;
}

interface ColorCount {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
  readonly count: number;
}

/** Alpha errors show as halos on a dark page, so they weigh more than colour errors. */
const ALPHA_WEIGHT = 2;

/**
 * Median cut over the image's distinct colours. Images with few colours keep them exactly;
 * otherwise the box with the widest spread (weighted by how many pixels it holds) is split at
 * its weighted median until the palette is full.
 */
export function quantizePalette(options: { rgba: Uint8Array; maxColors?: number }): PalettedImage {
  const { rgba, maxColors = 256 } = options;
  if (!Number.isInteger(maxColors) || maxColors < 1 || maxColors > 256) {
    throw new Error(`quantizePalette: maxColors must be 1–256, got ${maxColors}`);
  }
  if (rgba.length % 4 !== 0) {
    throw new Error(`quantizePalette: RGBA length must be a multiple of 4, got ${rgba.length}`);
  }
  const pixelCount = rgba.length / 4;
  const keys = new Uint32Array(pixelCount);
  const counts = new Map<number, number>();
  for (let p = 0; p < pixelCount; p++) {
    const a = rgba[p * 4 + 3] ?? 0;
    // Every fully transparent pixel is the same colour, whatever RGB it carried.
    const key =
      a === 0 ? 0 : (((rgba[p * 4] ?? 0) << 24) | ((rgba[p * 4 + 1] ?? 0) << 16) | ((rgba[p * 4 + 2] ?? 0) << 8) | a) >>> 0;
    keys[p] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const distinct: ColorCount[] = [...counts].map(([key, count]) => ({
    r: key >>> 24,
    g: (key >>> 16) & 255,
    b: (key >>> 8) & 255,
    a: key & 255,
    count,
  }));

  const entries = distinct.length <= maxColors ? distinct : medianCut(distinct, maxColors);
  // Translucent entries first (see the PNG encoder), then by key so the order never depends on Map internals.
  const palette = [...entries].sort((x, y) => (x.a === 255 ? 1 : 0) - (y.a === 255 ? 1 : 0) || packKey(x) - packKey(y));

  const indexOf = new Map<number, number>();
  for (const [key] of counts) indexOf.set(key, nearestEntry(palette, key));
  const indices = new Uint8Array(pixelCount);
  for (let p = 0; p < pixelCount; p++) indices[p] = indexOf.get(keys[p] ?? 0) ?? 0;

  const paletteBytes = new Uint8Array(palette.length * 4);
  palette.forEach((entry, i) => paletteBytes.set([entry.r, entry.g, entry.b, entry.a], i * 4));
  return { palette: paletteBytes, indices };
}

function packKey(c: { r: number; g: number; b: number; a: number }): number {
  return ((c.r << 24) | (c.g << 16) | (c.b << 8) | c.a) >>> 0;
}

type Channel = 'r' | 'g' | 'b' | 'a';
const CHANNELS: readonly Channel[] = ['r', 'g', 'b', 'a'];

interface Box {
  readonly colors: ColorCount[];
  readonly pixels: number;
  readonly channel: Channel;
  /** Widest channel range times the square root of the pixels inside: big, busy boxes split first. */
  readonly score: number;
}

function makeBox(colors: ColorCount[]): Box {
  let channel: Channel = 'r';
  let widest = -1;
  for (const candidate of CHANNELS) {
    let min = 255;
    let max = 0;
    for (const c of colors) {
      min = Math.min(min, c[candidate]);
      max = Math.max(max, c[candidate]);
    }
    const range = (max - min) * (candidate === 'a' ? ALPHA_WEIGHT : 1);
    if (range > widest) {
      widest = range;
      channel = candidate;
    }
  }
  const pixels = colors.reduce((sum, c) => sum + c.count, 0);
  return { colors, pixels, channel, score: colors.length < 2 ? 0 : widest * Math.sqrt(pixels) };
}

function medianCut(colors: readonly ColorCount[], maxColors: number): ColorCount[] {
  const boxes: Box[] = [makeBox([...colors])];
  while (boxes.length < maxColors) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((box, i) => {
      if (box.score > pickScore) {
        pickScore = box.score;
        pick = i;
      }
    });
    const box = boxes[pick];
    if (!box) break;
    const { channel } = box;
    const sorted = [...box.colors].sort((x, y) => x[channel] - y[channel] || packKey(x) - packKey(y));
    const half = box.pixels / 2;
    let seen = 0;
    let cut = 1;
    for (let i = 0; i < sorted.length - 1; i++) {
      seen += sorted[i]?.count ?? 0;
      cut = i + 1;
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, makeBox(sorted.slice(0, cut)), makeBox(sorted.slice(cut)));
  }
  return boxes.map(({ colors: inside, pixels }) => {
    const mean = (channel: Channel): number => Math.round(inside.reduce((sum, c) => sum + c[channel] * c.count, 0) / pixels);
    return { r: mean('r'), g: mean('g'), b: mean('b'), a: mean('a'), count: pixels };
  });
}

function nearestEntry(palette: readonly ColorCount[], key: number): number {
  const r = key >>> 24;
  const g = (key >>> 16) & 255;
  const b = (key >>> 8) & 255;
  const a = key & 255;
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, i) => {
    // Compare premultiplied colours: two nearly transparent pixels look alike whatever their RGB.
    const dr = (entry.r * entry.a - r * a) / 255;
    const dg = (entry.g * entry.a - g * a) / 255;
    const db = (entry.b * entry.a - b * a) / 255;
    const da = (entry.a - a) * ALPHA_WEIGHT;
    const distance = dr * dr + dg * dg + db * db + da * da;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  });
  return best;
}
