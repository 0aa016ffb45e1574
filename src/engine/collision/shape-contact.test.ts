/*
 * Checks the exact contact test between hollow shapes, and the bounds that the broad phase pairs
 * by. A table of hand-worked cases fixes where contact starts and ends for each pairing of
 * rectangle and circle, with degenerate sizes included. A property test over generated shapes then
 * ties the two functions together: shapes whose outlines meet must also have bounds that touch or
 * overlap.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { outlinesMeet } from './shape-contact';
import { boundsOf } from './shapes';
import type { Bounds, CircleShape, RectShape, Shape } from './shapes';

/**
 * Takes edges, not a size: rect(5, 5, 15, 15) is 10 wide and 10 high.
 */
function rect(left: number, top: number, right: number, bottom: number): RectShape {
  return { kind: 'rect', left, top, right, bottom };
}

function circle(centerX: number, centerY: number, radius: number): CircleShape {
  return { kind: 'circle', centerX, centerY, radius };
}

const square = rect(0, 0, 10, 10);
// A 240 × 20 bar and a 400 × 100 band, against a radius-25 circle.
const bar = rect(100, 300, 340, 320);
/**
 * The band is taller than the circle's diameter of 50, so the circle fits wholly inside it:
 * centred at y = 250 it spans 225 to 275 within 200 to 300. The bar, only 20 high, can never
 * contain it.
 */
const band = rect(0, 200, 400, 300);

describe('outlinesMeet', () => {
  // Containment without touching is no contact. Against the square, rect(2, 2, 8, 8) is strictly
  // inside on all four sides, so the outlines do not meet; rect(0, 2, 5, 8) shares left = 0, which
  // fails the strict comparison, so they do. Values next to a limit, such as a centre at y = 274.9
  // beside the tangent one at 275, pin the comparison from both sides.
  it.each<{ name: string; a: Shape; b: Shape; meet: boolean }>([
    // rect–rect
    { name: 'rects overlapping at a corner', a: square, b: rect(5, 5, 15, 15), meet: true },
    { name: 'rects crossing as a plus, no corner inside the other', a: rect(0, 4, 10, 6), b: rect(4, 0, 6, 10), meet: true },
    { name: 'rects touching along an edge', a: square, b: rect(10, 0, 20, 10), meet: true },
    { name: 'rects touching at one corner', a: square, b: rect(10, 10, 20, 20), meet: true },
    { name: 'identical rects', a: square, b: rect(0, 0, 10, 10), meet: true },
    { name: 'rect inside another, sharing its left edge', a: square, b: rect(0, 2, 5, 8), meet: true },
    { name: 'rect wholly inside another', a: square, b: rect(2, 2, 8, 8), meet: false },
    { name: 'rects apart on x', a: square, b: rect(10.5, 0, 20, 10), meet: false },
    { name: 'rects overlapping on x but apart on y', a: square, b: rect(5, 10.5, 15, 20), meet: false },
    // degenerate rects: their interior is empty, so nothing is ever inside one
    { name: 'zero-width rect crossing an edge', a: rect(5, -5, 5, 5), b: square, meet: true },
    { name: 'zero-width rect lying on an edge', a: rect(0, 2, 0, 8), b: square, meet: true },
    { name: 'zero-width rect wholly inside', a: rect(5, 2, 5, 8), b: square, meet: false },
    { name: 'zero-height rect wholly inside', a: rect(2, 5, 8, 5), b: square, meet: false },
    { name: 'point on an edge', a: rect(10, 5, 10, 5), b: square, meet: true },
    { name: 'point inside', a: rect(5, 5, 5, 5), b: square, meet: false },
    { name: 'point outside', a: rect(11, 5, 11, 5), b: square, meet: false },
    { name: 'point on a zero-height rect', a: rect(5, 5, 5, 5), b: rect(0, 5, 10, 5), meet: true },
    { name: 'zero-size segments crossing as a plus', a: rect(0, 5, 10, 5), b: rect(5, 0, 5, 10), meet: true },
    { name: 'parallel zero-width segments apart', a: rect(5, 0, 5, 10), b: rect(6, 0, 6, 10), meet: false },
    { name: 'two equal points', a: rect(3, 3, 3, 3), b: rect(3, 3, 3, 3), meet: true },

    // circle–rect
    { name: 'circle crossing a bar thinner than itself', a: circle(220, 310, 25), b: bar, meet: true },
    { name: 'circle crossing a bar end', a: circle(350, 310, 25), b: bar, meet: true },
    { name: 'circle tangent to a bar from above', a: circle(220, 275, 25), b: bar, meet: true },
    { name: 'circle just above a bar', a: circle(220, 274.9, 25), b: bar, meet: false },
    // 15² + 20² = 25²: the circle passes exactly through the bar's corner.
    { name: 'circle touching a bar corner', a: circle(355, 340, 25), b: bar, meet: true },
    // Bounds overlap here, but the corner is 25.46 from the centre.
    { name: 'circle near a bar corner, bounds overlapping', a: circle(358, 338, 25), b: bar, meet: false },
    { name: 'circle wholly inside a band', a: circle(200, 250, 25), b: band, meet: false },
    { name: 'circle inside a band touching its top edge', a: circle(200, 225, 25), b: band, meet: true },
    { name: 'circle inside a band touching its left edge', a: circle(25, 250, 25), b: band, meet: true },
    { name: 'circle poking through a band edge', a: circle(200, 290, 25), b: band, meet: true },
    { name: 'circle apart from a band', a: circle(200, 330, 25), b: band, meet: false },
    // 15² + 20² = 25²: every corner of the rect lies on the circle.
    { name: 'rect inscribed in a circle', a: circle(15, 20, 25), b: rect(0, 0, 30, 40), meet: true },
    { name: 'rect wholly inside a circle', a: circle(15, 20, 26), b: rect(0, 0, 30, 40), meet: false },
    { name: 'rect corners poking out of a circle', a: circle(15, 20, 24), b: rect(0, 0, 30, 40), meet: true },
    // Only the corners on one side lie outside the disc: the farthest corner must be searched for, not assumed.
    { name: 'rect poking out of a circle upwards only', a: circle(0, 0, 10), b: rect(-3, -12, 3, 2), meet: true },
    { name: 'rect poking out of a circle leftwards only', a: circle(0, 0, 10), b: rect(-12, -3, 2, 3), meet: true },
    { name: 'rect poking out of a circle rightwards only', a: circle(0, 0, 10), b: rect(-2, -3, 12, 3), meet: true },
    { name: 'rect poking out of a circle downwards only', a: circle(0, 0, 10), b: rect(-3, -2, 3, 12), meet: true },
    { name: 'zero-radius circle on a rect edge', a: circle(10, 5, 0), b: square, meet: true },
    { name: 'zero-radius circle inside a rect', a: circle(5, 5, 0), b: square, meet: false },
    { name: 'zero-width rect as a chord crossing a circle', a: circle(0, 0, 10), b: rect(5, -20, 5, 20), meet: true },
    { name: 'zero-width rect wholly inside a circle', a: circle(0, 0, 10), b: rect(5, -5, 5, 5), meet: false },
    { name: 'point on a circle', a: circle(0, 0, 10), b: rect(6, 8, 6, 8), meet: true },
    { name: 'point at the centre of a circle', a: circle(0, 0, 10), b: rect(0, 0, 0, 0), meet: false },

    // circle–circle
    { name: 'circles crossing', a: circle(0, 0, 10), b: circle(15, 0, 10), meet: true },
    { name: 'circles tangent from outside', a: circle(0, 0, 10), b: circle(20, 0, 10), meet: true },
    { name: 'circles tangent on a diagonal', a: circle(0, 0, 5), b: circle(6, 8, 5), meet: true },
    { name: 'circles just apart on a diagonal', a: circle(0, 0, 5), b: circle(6, 8.01, 5), meet: false },
    { name: 'circle tangent from inside', a: circle(0, 0, 10), b: circle(5, 0, 5), meet: true },
    { name: 'circle wholly inside another', a: circle(0, 0, 10), b: circle(2, 0, 5), meet: false },
    { name: 'concentric circles of different radii', a: circle(0, 0, 10), b: circle(0, 0, 9), meet: false },
    { name: 'identical circles', a: circle(3, 4, 10), b: circle(3, 4, 10), meet: true },
    { name: 'circles apart', a: circle(0, 0, 10), b: circle(21, 0, 10), meet: false },
  ])('$name: $meet', ({ a, b, meet }) => {
    // Both orders are checked because outlinesMeet picks its routine by the kind of each argument
    // and swaps them for a rect and a circle. Putting the two results in one object lets a failure
    // show which order went wrong.
    expect({ ab: outlinesMeet(a, b), ba: outlinesMeet(b, a) }).toEqual({ ab: meet, ba: meet });
  });
});

describe('boundsOf', () => {
  it('writes into the given bounds and returns them', () => {
    const out: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
    // toBe compares identity: the caller's own object must come back, not an equal copy.
    expect(boundsOf(circle(10, 20, 5), out)).toBe(out);
    // The circle reaches 5 to each side of (10, 20): 10 − 5, 20 − 5, 10 + 5 and 20 + 5.
    expect(out).toEqual({ left: 5, top: 15, right: 15, bottom: 25 });
    // The same object is reused, so any edge the rectangle branch failed to write would still hold
    // the circle's value.
    expect(boundsOf(rect(1, 2, 3, 4), out)).toEqual({ left: 1, top: 2, right: 3, bottom: 4 });
  });

  // The broad phase pairs by bounds only, so a contact whose bounds do not overlap would be lost.
  it('overlap (closed) whenever two outlines meet', () => {
    // Small integer coordinates make touching edges and tangent circles common.
    const coordinate = fc.integer({ min: 0, max: 12 });
    // Starting at 0 brings in zero-width rectangles and zero-radius circles.
    const size = fc.integer({ min: 0, max: 8 });
    // Adding a non-negative size to left and top keeps left ≤ right and top ≤ bottom, as RectShape
    // expects. A circle may reach below zero: centre 0 with radius 8 starts at −8.
    const shape: fc.Arbitrary<Shape> = fc.oneof(
      fc.tuple(coordinate, coordinate, size, size).map(([left, top, width, height]) => rect(left, top, left + width, top + height)),
      fc.tuple(coordinate, coordinate, size).map(([centerX, centerY, radius]) => circle(centerX, centerY, radius)),
    );
    // Two separate objects are needed, since boundsOf overwrites its target and both results are
    // compared at once. Reuse between runs is harmless because all four edges are written each
    // time.
    const boundsA: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
    const boundsB: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
    // The fixed seed makes every run try the same pairs, so a failure can be repeated.
    fc.assert(
      fc.property(shape, shape, (a, b) => {
        // Pairs that do not meet are discarded, not counted as passes. The rule holds in one
        // direction only: bounds may overlap without contact, as with the circle near the bar's
        // corner in the table above.
        fc.pre(outlinesMeet(a, b));
        boundsOf(a, boundsA);
        boundsOf(b, boundsB);
        // The comparisons must include equality. Circles of radius 5 centred at x = 0 and x = 10
        // on the same y touch at x = 5, where one's right edge equals the other's left; a strict
        // comparison would reject them.
        return (
          boundsA.left <= boundsB.right &&
          boundsB.left <= boundsA.right &&
          boundsA.top <= boundsB.bottom &&
          boundsB.top <= boundsA.bottom
        );
      }),
      { seed: 20240611, numRuns: 2000 },
    );
  });
});
