/** Turns a 32-bit ARGB colour (alpha in the top byte) into a CSS colour string. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${a / 255})`;
}

/** A solid fill with normal blending; only its colour is set. */
export class Paint {
  readonly cssColor: string;

  constructor(readonly color: number) {
    this.cssColor = argbToCss(color);
  }
}
