/**
 * a × extent / b, multiplied first and divided second in double precision, as the layout is written;
 * the fractions are deliberately not reduced, so results match to the last bit.
 */
export interface Ratio {
  readonly a: number;
  readonly b: number;
}

export interface LevelPiece {
  readonly kind: 'bar' | 'trigger';
  /** Fractions of the width. */
  readonly x: Ratio;
  readonly width: Ratio;
  /** Fractions of the height. */
  readonly y: Ratio;
  readonly height: Ratio;
}

const zero: Ratio = { a: 0, b: 1 };
const of = (a: number, b: number): Ratio => ({ a, b });

function bar(x: Ratio, y: Ratio, width: Ratio, height: Ratio): LevelPiece {
  return { kind: 'bar', x, y, width, height };
}

/** The pieces between the ball and the flag, per level index, in the order they are made. */
export const LEVEL_TABLE: readonly (readonly LevelPiece[])[] = [
  [
    bar(zero, of(300, 800), of(300, 500), of(20, 800)),
    bar(of(150, 300), of(400, 800), of(300, 500), of(20, 800)),
    bar(zero, of(600, 800), of(300, 500), of(20, 800)),
  ],
  [
    bar(of(25, 300), of(300, 1000), of(50, 800), of(150, 500)),
    bar(of(100, 300), of(300, 1000), of(50, 800), of(150, 500)),
    bar(of(175, 300), of(300, 1000), of(50, 800), of(150, 500)),
    bar(of(250, 300), of(300, 1000), of(50, 800), of(150, 500)),
    bar(zero, of(700, 1000), of(420, 500), of(20, 800)),
  ],
  [
    bar(of(150, 300), of(200, 1000), of(420, 500), of(20, 800)),
    bar(zero, of(320, 1000), of(420, 500), of(20, 800)),
    bar(of(50, 300), of(440, 1000), of(420, 500), of(20, 800)),
    bar(zero, of(560, 1000), of(420, 500), of(20, 800)),
    bar(of(50, 300), of(680, 1000), of(420, 500), of(20, 800)),
    bar(zero, of(800, 1000), of(420, 500), of(20, 800)),
    { kind: 'trigger', x: zero, y: of(650, 900), width: of(500, 500), height: of(100, 800) },
  ],
];

/** The layout of a level index; any index outside the table has no pieces. */
export function levelLayout(levelIndex: number): readonly LevelPiece[] {
  return LEVEL_TABLE[levelIndex] ?? [];
}

export function resolveRatio(ratio: Ratio, extent: number): number {
  // 0 × extent is always 0, even for an extent that would make the product NaN.
  return ratio.a === 0 ? 0 : (ratio.a * extent) / ratio.b;
}

/** The flag sits at one tenth of the width and nine tenths of the height, each one multiplication. */
export function flagPosition(width: number, height: number): { x: number; y: number } {
  return { x: width * 0.1, y: height * 0.9 };
}

export const FLAG_SIZE = 50;
