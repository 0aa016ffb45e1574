/**
 * Turns a 32-bit ARGB colour (alpha in the top byte) into a CSS colour string.
 *
 * @example
 * argbToCss(0xff87ceeb); // 'rgba(135,206,235,1)'
 * argbToCss(0x00f44336); // 'rgba(244,67,54,0)': drawn, but nothing shows
 */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${a / 255})`;
}

/**
 * A solid fill with normal blending; only its colour is set.
 *
 * @example
 * const red = new Paint(0xfff44336);
 * context.fillStyle = red.cssColor;
 */
export class Paint {
  readonly cssColor: string;

  constructor(readonly color: number) {
    this.cssColor = argbToCss(color);
  }
}
