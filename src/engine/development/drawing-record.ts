import type { Component } from '../component';

/**
 * Writes down every call and setting that drawing a tree would make on a canvas, as one text; pictures
 * and other objects by an identity that this recorder keeps. Two records are equal exactly when the tree
 * would draw the same.
 *
 * @example
 * const recorder = new DrawingRecorder();
 * const before = recorder.record(game);
 * recorder.record(game) === before;   // true until something drawn changes
 */
export class DrawingRecorder {
  private readonly identities = new WeakMap<object, number>();
  private nextIdentity = 0;

  record(root: Component): string {
    const calls: string[] = [];
    const context = new Proxy(
      {},
      {
        get: (_target, name) => (...args: unknown[]) => {
          calls.push(`${String(name)}(${args.map((arg) => this.describe(arg)).join(',')})`);
        },
        set: (_target, name, value: unknown) => {
          calls.push(`${String(name)}=${this.describe(value)}`);
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
    root.renderTree(context);
    return calls.join(';');
  }

  private describe(value: unknown): string {
    if (typeof value !== 'object' || value === null) return String(value);
    let identity = this.identities.get(value);
    if (identity === undefined) {
      identity = this.nextIdentity;
      this.nextIdentity += 1;
      this.identities.set(value, identity);
    }
    return `#${identity}`;
  }
}
