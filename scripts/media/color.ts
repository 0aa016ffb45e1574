/** A colour with straight (not premultiplied) alpha; every channel in [0, 1]. */
export interface Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function rgb(r: number, g: number, b: number, a = 1): Color {
  return { r, g, b, a };
}

/** Reads `#RRGGBB` or `#RRGGBBAA`, the form the game's palette is written in. */
export function hexColor(hex: string): Color {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match?.[1]) {
    throw new Error(`hexColor: expected #RRGGBB or #RRGGBBAA, got "${hex}"`);
  }
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return withAlpha(rgbColor(parseInt(match[1], 16)), alpha / 255);
}

/** Reads 0xRRGGBB, the form the game writes its own colours in. */
export function rgbColor(value: number): Color {
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
}

export function withAlpha(color: Color, a: number): Color {
  return rgb(color.r, color.g, color.b, a);
}
