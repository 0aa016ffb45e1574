import { describe, expect, it } from 'vitest';
import { SweepAndPrune } from './sweep-and-prune';
import type { Bounds } from './shapes';
import { createSeededRandom } from '../../../common/seeded-random';

interface Item {
  readonly id: number;
  readonly bounds: Bounds;
}


// Coordinates snap to a coarse grid so that edges touching exactly are common.
const gridStep = 10;
const worldCells = 40;

function gridInt(random: () => number, maxCells: number): number {
  return Math.floor(random() * (maxCells + 1)) * gridStep;
}

function placeRandomly(random: () => number, bounds: Bounds): void {
  // Zero-size bounds are included: a degenerate hitbox still has to pair with what it touches.
  const width = gridInt(random, 6);
  const height = gridInt(random, 6);
  bounds.left = gridInt(random, worldCells);
  bounds.top = gridInt(random, worldCells);
  bounds.right = bounds.left + width;
  bounds.bottom = bounds.top + height;
}

function makeItems(random: () => number, firstId: number, count: number): Item[] {
  return Array.from({ length: count }, (_, index) => {
    const bounds: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
    placeRandomly(random, bounds);
    return { id: firstId + index, bounds };
  });
}

/** Small steps keep the list nearly sorted; an occasional jump makes the sort move an item far. */
function moveItems(random: () => number, items: readonly Item[]): void {
  for (const { bounds } of items) {
    if (random() < 0.05) {
      placeRandomly(random, bounds);
      continue;
    }
    const dx = (Math.floor(random() * 5) - 2) * (gridStep / 2);
    const dy = (Math.floor(random() * 5) - 2) * (gridStep / 2);
    bounds.left += dx;
    bounds.right += dx;
    bounds.top += dy;
    bounds.bottom += dy;
  }
}

function pairKey(a: Item, b: Item): string {
  return a.id < b.id ? `${a.id}-${b.id}` : `${b.id}-${a.id}`;
}

function boundsTouchOrOverlap(a: Bounds, b: Bounds): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

function bruteForcePairs(items: readonly Item[]): string[] {
  const keys: string[] = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a !== undefined && b !== undefined && boundsTouchOrOverlap(a.bounds, b.bounds)) keys.push(pairKey(a, b));
    }
  }
  return keys.sort();
}

/** Every reported pair as a sorted list, duplicates kept, so a pair reported twice shows up. */
function reportedPairs(broadPhase: SweepAndPrune<Item>): string[] {
  const keys: string[] = [];
  broadPhase.query((a, b) => {
    keys.push(a === b ? `self ${a.id}` : pairKey(a, b));
  });
  return keys.sort();
}

function countTouchingPairs(items: readonly Item[]): number {
  let touching = 0;
  for (const a of items) {
    for (const b of items) {
      if (a.id < b.id && boundsTouchOrOverlap(a.bounds, b.bounds)) {
        const shared =
          a.bounds.right === b.bounds.left ||
          b.bounds.right === a.bounds.left ||
          a.bounds.bottom === b.bounds.top ||
          b.bounds.bottom === a.bounds.top;
        if (shared) touching++;
      }
    }
  }
  return touching;
}

function bounds(left: number, top: number, right: number, bottom: number): Bounds {
  return { left, top, right, bottom };
}

describe('SweepAndPrune', () => {
  describe('finds the same pairs as a brute-force all-pairs check', () => {
    const scenes = [1, 7, 42, 1234, 98765].flatMap((seed) =>
      [1, 2, 5, 30, 120, 300].map((count) => ({ seed, count })),
    );

    it.each(scenes)('seed $seed, $count items, over several passes of movement', ({ seed, count }) => {
      const random = createSeededRandom(seed).next;
      const items = makeItems(random, 0, count);
      const broadPhase = new SweepAndPrune<Item>();
      for (const item of items) broadPhase.add(item);

      for (let pass = 0; pass < 6; pass++) {
        expect(reportedPairs(broadPhase), `pass ${pass}`).toEqual(bruteForcePairs(items));
        moveItems(random, items);
      }
    });

    it.each(scenes)('seed $seed, $count items, after adds and removes', ({ seed, count }) => {
      const random = createSeededRandom(seed).next;
      let live = makeItems(random, 0, count);
      let nextId = count;
      const broadPhase = new SweepAndPrune<Item>();
      for (const item of live) broadPhase.add(item);
      reportedPairs(broadPhase);

      for (let pass = 0; pass < 4; pass++) {
        const removed = live.filter(() => random() < 0.3);
        for (const item of removed) broadPhase.remove(item);
        live = live.filter((item) => !removed.includes(item));
        const added = makeItems(random, nextId, Math.floor(random() * (count / 2 + 2)));
        nextId += added.length;
        for (const item of added) broadPhase.add(item);
        live.push(...added);
        moveItems(random, live);

        expect(broadPhase.size).toBe(live.length);
        expect(reportedPairs(broadPhase), `pass ${pass}`).toEqual(bruteForcePairs(live));
      }
    });

    it('uses scenes where exact touching is common', () => {
      // Without touching pairs the contract above could not tell closed intervals from open ones.
      const items = makeItems(createSeededRandom(42).next, 0, 120);
      expect(countTouchingPairs(items)).toBeGreaterThan(20);
    });
  });

  it.each([
    { name: 'overlapping', a: bounds(0, 0, 10, 10), b: bounds(5, 5, 15, 15), paired: true },
    { name: 'touching along x', a: bounds(0, 0, 10, 10), b: bounds(10, 0, 20, 10), paired: true },
    { name: 'touching along y', a: bounds(0, 0, 10, 10), b: bounds(0, 10, 10, 20), paired: true },
    { name: 'touching at a corner', a: bounds(0, 0, 10, 10), b: bounds(10, 10, 20, 20), paired: true },
    { name: 'zero-size at a corner', a: bounds(0, 0, 10, 10), b: bounds(10, 10, 10, 10), paired: true },
    { name: 'with the same left edge, apart on y', a: bounds(0, 0, 10, 10), b: bounds(0, 20, 10, 30), paired: false },
    { name: 'apart along x', a: bounds(0, 0, 10, 10), b: bounds(10.01, 0, 20, 10), paired: false },
    { name: 'overlapping on x, apart on y', a: bounds(0, 0, 10, 10), b: bounds(5, 10.01, 15, 20), paired: false },
  ])('pairs two items $name: $paired', ({ a, b, paired }) => {
    const first: Item = { id: 0, bounds: a };
    const second: Item = { id: 1, bounds: b };
    for (const order of [
      [first, second],
      [second, first],
    ]) {
      const broadPhase = new SweepAndPrune<Item>();
      for (const item of order) broadPhase.add(item);
      expect(reportedPairs(broadPhase)).toEqual(paired ? ['0-1'] : []);
    }
  });

  it('reports an item that sorts far from where it was, once it has moved', () => {
    const last: Item = { id: 2, bounds: bounds(200, 0, 210, 10) };
    const broadPhase = new SweepAndPrune<Item>();
    broadPhase.add({ id: 0, bounds: bounds(0, 0, 10, 10) });
    broadPhase.add({ id: 1, bounds: bounds(100, 0, 110, 10) });
    broadPhase.add(last);
    expect(reportedPairs(broadPhase)).toEqual([]);

    Object.assign(last.bounds, bounds(5, 5, 15, 15));
    expect(reportedPairs(broadPhase)).toEqual(['0-2']);
  });

  it('treats removing an absent item as a no-op', () => {
    const broadPhase = new SweepAndPrune<Item>();
    const kept: Item = { id: 0, bounds: bounds(0, 0, 10, 10) };
    const other: Item = { id: 1, bounds: bounds(5, 5, 10, 10) };
    broadPhase.add(kept);
    broadPhase.remove(other);
    broadPhase.add(other);
    broadPhase.remove(other);
    broadPhase.remove(other);
    expect(broadPhase.size).toBe(1);
    expect(reportedPairs(broadPhase)).toEqual([]);
  });

  it('rejects adding the same item twice, naming its bounds', () => {
    const broadPhase = new SweepAndPrune<Item>();
    const item: Item = { id: 0, bounds: bounds(1, 2, 3, 4) };
    broadPhase.add(item);
    expect(() => broadPhase.add(item)).toThrow('SweepAndPrune.add: item with bounds { left: 1, top: 2, right: 3, bottom: 4 }');
    expect(broadPhase.size).toBe(1);
  });

  it.each([
    { name: 'inverted on x', bad: bounds(10, 0, 0, 10) },
    { name: 'inverted on y', bad: bounds(0, 10, 10, 0) },
    { name: 'NaN', bad: bounds(Number.NaN, 0, 10, 10) },
  ])('rejects bounds that are $name, naming them', ({ bad }) => {
    const broadPhase = new SweepAndPrune<Item>();
    broadPhase.add({ id: 0, bounds: bounds(0, 0, 10, 10) });
    broadPhase.add({ id: 1, bounds: bad });
    expect(() => broadPhase.query(() => undefined)).toThrow(/SweepAndPrune\.query: item has inverted or NaN bounds \{ left: /);
  });

  it('rejects changes to its list from inside a visit, and recovers afterwards', () => {
    const broadPhase = new SweepAndPrune<Item>();
    const a: Item = { id: 0, bounds: bounds(0, 0, 10, 10) };
    const b: Item = { id: 1, bounds: bounds(5, 5, 15, 15) };
    broadPhase.add(a);
    broadPhase.add(b);

    expect(() => broadPhase.query(() => broadPhase.remove(a))).toThrow('SweepAndPrune.remove: called from inside');
    expect(() => broadPhase.query(() => broadPhase.add({ id: 2, bounds: bounds(0, 0, 1, 1) }))).toThrow(
      'SweepAndPrune.add: called from inside',
    );
    expect(() => broadPhase.query(() => broadPhase.query(() => undefined))).toThrow('SweepAndPrune.query: called from inside');

    expect(broadPhase.size).toBe(2);
    expect(reportedPairs(broadPhase)).toEqual(['0-1']);
  });
});
