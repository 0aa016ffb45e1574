import fc from 'fast-check';
import type { AreaSize } from './world-invariants';

/** One task of play, as a page would run it: a frame, a touch, a resize, a tap, the app going away or back. */
export type SoakCommand =
  | { readonly kind: 'drag'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'frames'; readonly count: number }
  | { readonly kind: 'resize'; readonly width: number; readonly height: number }
  /** A test-only jump of the ball onto a piece's outline (or two at once), so contacts come often. */
  | {
      readonly kind: 'place';
      readonly target: 'bar' | 'flag' | 'zone' | 'any';
      readonly first: number;
      readonly second: number | undefined;
      readonly along: number;
    }
  | { readonly kind: 'scare' }
  | { readonly kind: 'restart' }
  | { readonly kind: 'visibility'; readonly visible: boolean }
  | { readonly kind: 'ad'; readonly outcome: 'loaded' | 'failed' };

/** Shapes that have broken layouts before anything else does: empty, tiny, landscape, the desktop column. */
const AWKWARD_AREAS: readonly AreaSize[] = [
  { width: 0, height: 0 },
  { width: 10, height: 10 },
  { width: 40, height: 60 },
  { width: 50, height: 50 },
  { width: 120, height: 200 },
  { width: 800, height: 400 },
  { width: 2000, height: 300 },
  { width: 169, height: 300 },
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

export const areaSize: fc.Arbitrary<AreaSize> = fc.oneof(
  fc.constantFrom(...AWKWARD_AREAS),
  fc.record({ width: fc.integer({ min: 0, max: 3000 }), height: fc.integer({ min: 0, max: 3000 }) }),
);

/** Movement of one drag update: none, sub-pixel, ordinary, far past any screen, never NaN. */
const dragDistance: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, -0),
  fc.double({ min: -2, max: 2, noNaN: true }),
  fc.integer({ min: -400, max: 400 }),
  fc.double({ min: -1e12, max: 1e12, noNaN: true }),
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
);

const drag: fc.Arbitrary<SoakCommand> = fc.oneof(
  fc.record({ kind: fc.constant('drag' as const), dx: dragDistance, dy: dragDistance }),
  // Diagonal: the same distance on both axes, so both clamps act in one move.
  dragDistance.map((distance) => ({ kind: 'drag' as const, dx: distance, dy: distance })),
);

const place: fc.Arbitrary<SoakCommand> = fc.record({
  kind: fc.constant('place' as const),
  target: fc.constantFrom('bar' as const, 'flag' as const, 'zone' as const, 'any' as const),
  first: fc.nat({ max: 8 }),
  second: fc.option(fc.nat({ max: 8 }), { nil: undefined }),
  along: fc.double({ min: 0, max: 1, noNaN: true }),
});

export const soakCommand: fc.Arbitrary<SoakCommand> = fc.oneof(
  { arbitrary: drag, weight: 4 },
  {
    arbitrary: fc.record({ kind: fc.constant('frames' as const), count: fc.integer({ min: 1, max: 4 }) }),
    weight: 5,
  },
  { arbitrary: areaSize.map((area) => ({ kind: 'resize' as const, ...area })), weight: 1 },
  { arbitrary: place, weight: 3 },
  { arbitrary: fc.constant({ kind: 'scare' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'restart' as const }), weight: 2 },
  { arbitrary: fc.boolean().map((visible) => ({ kind: 'visibility' as const, visible })), weight: 1 },
  { arbitrary: fc.constantFrom('loaded' as const, 'failed' as const).map((outcome) => ({ kind: 'ad' as const, outcome })), weight: 1 },
);
