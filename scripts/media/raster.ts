import type { Color } from './color.ts';
import type { Shape } from './shapes.ts';

/** A colour for every pixel of a shape, given the pixel centre. */
export type Paint = Color | ((x: number, y: number) => Color);

/**
 * A floating-point RGBA canvas with straight alpha. Shapes are composited source-over,
 * so partially covered edge pixels blend with whatever lies beneath them.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  /** RGBA per pixel, row by row, each channel in [0, 1]. */
  readonly pixels: Float32Array;

  constructor(options: { width: number; height: number; background?: Color }) {
    const { width, height, background } = options;
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`Raster: size must be positive integers, got ${width} × ${height}`);
    }
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
    if (background) {
      for (let i = 0; i < this.pixels.length; i += 4) {
        this.pixels[i] = background.r;
        this.pixels[i + 1] = background.g;
        this.pixels[i + 2] = background.b;
        this.pixels[i + 3] = background.a;
      }
    }
  }

  /** Paints a shape; `opacity` scales the paint's own alpha. */
  fill(shape: Shape, paint: Paint, opacity = 1): void {
    // One pixel of slack either side so the anti-aliased fringe is never clipped by the bounds.
    const x0 = Math.max(0, Math.floor(shape.bounds.minX) - 1);
    const y0 = Math.max(0, Math.floor(shape.bounds.minY) - 1);
    const x1 = Math.min(this.width - 1, Math.ceil(shape.bounds.maxX) + 1);
    const y1 = Math.min(this.height - 1, Math.ceil(shape.bounds.maxY) + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // A one-pixel ramp across the outline: half covered where the centre sits on it.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(cx, cy)));
        if (coverage <= 0) continue;
        const color = typeof paint === 'function' ? paint(cx, cy) : paint;
        this.blend(x, y, color, coverage * opacity);
      }
    }
  }

  /** Source-over of one colour onto one pixel, `amount` scaling the colour's alpha. */
  blend(x: number, y: number, color: Color, amount: number): void {
    const sourceAlpha = color.a * amount;
    if (sourceAlpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const destAlpha = p[i + 3] ?? 0;
    const outAlpha = sourceAlpha + destAlpha * (1 - sourceAlpha);
    const keep = (destAlpha * (1 - sourceAlpha)) / outAlpha;
    const take = sourceAlpha / outAlpha;
    p[i] = color.r * take + (p[i] ?? 0) * keep;
    p[i + 1] = color.g * take + (p[i + 1] ?? 0) * keep;
    p[i + 2] = color.b * take + (p[i + 2] ?? 0) * keep;
    p[i + 3] = outAlpha;
  }

  /** 8-bit RGBA, rounded; fully transparent pixels are zeroed so they compress to nothing. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i += 4) {
      const alpha = Math.round(clampByte((this.pixels[i + 3] ?? 0) * 255));
      if (alpha === 0) continue;
      out[i] = Math.round(clampByte((this.pixels[i] ?? 0) * 255));
      out[i + 1] = Math.round(clampByte((this.pixels[i + 1] ?? 0) * 255));
      out[i + 2] = Math.round(clampByte((this.pixels[i + 2] ?? 0) * 255));
      out[i + 3] = alpha;
    }
    return out;
  }
}

function clampByte(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}
