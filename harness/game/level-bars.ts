/** A rectangle of the 400 × 800 game area, CSS pixels; it may reach past the area's edge. */
export interface AreaBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A game area's size, CSS pixels. */
export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** The area the boxes below are written for. */
export const STANDARD_AREA: AreaSize = { width: 400, height: 800 };

const bar = (left: number, top: number, width: number, height: number): AreaBox => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** The ball's centre at the start of each level and after a bar. */
export const BALL_START_CENTRE = { x: 125, y: 125 } as const;

/** Level 1's top bar, the one right under the ball's start. */
export const FIRST_BAR = bar(0, 300, 240, 20);

/** The bars of each level as they lie on a 400 × 800 game area, as a player sees them. */
export const LEVEL_BARS: readonly [readonly AreaBox[], readonly AreaBox[], readonly AreaBox[]] = [
  [FIRST_BAR, bar(200, 400, 240, 20), bar(0, 600, 240, 20)],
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

/** The flag's top left corner on a 400 × 800 area; it is 50 px square on every area. */
export const FLAG_CORNER = { x: 40, y: 720 } as const;
export const FLAG_SIZE = 50;

/** The top of level 3's hidden area on a 400 × 800 area; it spans the whole width. */
export const HIDDEN_AREA_TOP = (800 * 650) / 900;

/** The bars grow with the area, each side by its own axis: the levels are laid out in fractions of it. */
export function barsOn(bars: readonly AreaBox[], area: AreaSize): AreaBox[] {
  const sx = area.width / STANDARD_AREA.width;
  const sy = area.height / STANDARD_AREA.height;
  return bars.map((box) => ({ left: box.left * sx, top: box.top * sy, right: box.right * sx, bottom: box.bottom * sy }));
}
