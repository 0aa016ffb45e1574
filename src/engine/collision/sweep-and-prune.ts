import type { Bounds } from './shapes';

/** Anything the broad phase can pair; its bounds are updated in place by the caller before each pass. */
export interface BroadPhaseItem {
  readonly bounds: Bounds;
}

/**
 * Broad phase: pairs items whose bounds overlap or touch, by sorting on the left edge and
 * sweeping along x. Items may not be added or removed while a query is running.
 */
export class SweepAndPrune<T extends BroadPhaseItem> {
  // Kept sorted by left edge between passes; that order is what makes the next sort cheap.
  private readonly items: T[] = [];
  private readonly members = new Set<T>();
  private querying = false;

  get size(): number {
    return this.items.length;
  }

  add(item: T): void {
    this.assertNotQuerying('add');
    if (this.members.has(item)) {
      throw new Error(`SweepAndPrune.add: item with bounds ${describeBounds(item.bounds)} is already added`);
    }
    this.members.add(item);
    this.items.push(item);
  }

  /** Removing an item that is not there is a no-op. */
  remove(item: T): void {
    this.assertNotQuerying('remove');
    if (!this.members.delete(item)) return;
    // Splicing rather than swapping with the last item keeps the list sorted for the next pass.
    this.items.splice(this.items.indexOf(item), 1);
  }

  /**
   * Calls visit(a, b) once for every pair of items whose bounds overlap or touch (closed intervals
   * on both axes). Never pairs an item with itself.
   */
  query(visit: (a: T, b: T) => void): void {
    this.assertNotQuerying('query');
    this.querying = true;
    try {
      this.sortByLeftEdge();
      this.sweep(visit);
    } finally {
      this.querying = false;
    }
  }

  // Hitboxes barely move between passes, so the list is nearly sorted and this sort is close to linear.
  private sortByLeftEdge(): void {
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item === undefined) continue;
      const { bounds } = item;
      // Checked here, once per item per pass: inverted or NaN bounds would silently break the sweep's ordering.
      if (!(bounds.left <= bounds.right && bounds.top <= bounds.bottom)) {
        throw new Error(`SweepAndPrune.query: item has inverted or NaN bounds ${describeBounds(bounds)}`);
      }
      const left = bounds.left;
      let j = i - 1;
      while (j >= 0) {
        const before = items[j];
        if (before === undefined || before.bounds.left <= left) break;
        items[j + 1] = before;
        j--;
      }
      items[j + 1] = item;
    }
  }

  private sweep(visit: (a: T, b: T) => void): void {
    const items = this.items;
    const count = items.length;
    for (let i = 0; i < count; i++) {
      const a = items[i];
      if (a === undefined) continue;
      const { right, top, bottom } = a.bounds;
      // Every later item starts at or after a's left edge, so the x intervals overlap until one starts past a's right edge.
      for (let j = i + 1; j < count; j++) {
        const b = items[j];
        if (b === undefined || b.bounds.left > right) break;
        if (b.bounds.top <= bottom && top <= b.bounds.bottom) visit(a, b);
      }
    }
  }

  private assertNotQuerying(operation: string): void {
    if (this.querying) {
      throw new Error(`SweepAndPrune.${operation}: called from inside a query's visit callback`);
    }
  }
}

function describeBounds(bounds: Bounds): string {
  return `{ left: ${bounds.left}, top: ${bounds.top}, right: ${bounds.right}, bottom: ${bounds.bottom} }`;
}
