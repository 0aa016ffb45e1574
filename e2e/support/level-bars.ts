/** A rectangle of the 400 × 800 game area, CSS pixels; it may reach past the area's edge. */
export interface AreaBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const bar = (left: number, top: number, width: number, height: number): AreaBox => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** The bars of each level as they lie on a 400 × 800 game area, as a player sees them. */
export const LEVEL_BARS: readonly [readonly AreaBox[], readonly AreaBox[], readonly AreaBox[]] = [
  [bar(0, 300, 240, 20), bar(200, 400, 240, 20), bar(0, 600, 240, 20)],
  [...[100, 400, 700, 1000].map((left) => bar(left / 3, 240, 25, 240)), bar(0, 560, 336, 20)],
  [
    bar(200, 160, 336, 20),
    bar(0, 256, 336, 20),
    bar(400 / 6, 352, 336, 20),
    bar(0, 448, 336, 20),
    bar(400 / 6, 544, 336, 20),
    bar(0, 640, 336, 20),
  ],
];
