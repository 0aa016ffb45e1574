/*
 * Caveats:
 * - Drained only at the start of an update pass, and a paused game runs none: what is added or removed
 *   during a pause waits for the resume.
 * - Within one drain removals come before attachments, so a level swapped for another is never drawn
 *   half of each.
 * - A withdrawn child, or one whose load failed, leaves the queue at the next drain without attaching.
 * - Children queued during a drain (an attached child's own waiting children) are taken by that drain.
 * - Every child queued wakes a sleeping game, and while anything waits the game stays awake, a load that
 *   never ends included.
 */
import type { Component } from './component';

/**
 * Additions and removals requested while the world is live, applied together at the start of an update pass.
 * That single drain point is what lets a whole level be swapped for another in one step.
 */
export class LifecycleQueue {
  /** Loads start only once the root knows its size, since a load may read it. */
  loadsMayStart = false;
  /** Before the world is live, removals take effect at once; afterwards at the next drain. */
  isLive = false;
  private attaching: Component[] = [];
  private stillWaiting: Component[] = [];
  private readonly removals: Component[] = [];
  private readonly blockedParents = new Set<Component>();

  /** `onQueued` hears of every addition or removal queued, so that a sleeping loop wakes for the pass that applies it. */
  constructor(private readonly onQueued: () => void = () => {}) {}

  /** Whether a child waits to attach (loaded or still loading) or to leave. */
  get hasWork(): boolean {
    return this.removals.length > 0 || this.attaching.length > 0;
  }

  enqueueAttach(child: Component): void {
    this.attaching.push(child);
    this.onQueued();
  }

  enqueueRemoval(child: Component): void {
    this.removals.push(child);
    this.onQueued();
  }

  /** Leaving children leave first, then loaded children attach in order of addition. */
  drain(): void {
    // The pass of almost every frame finds nothing queued.
    if (this.removals.length === 0 && this.attaching.length === 0) return;
    for (const child of this.removals) {
      if (child.isRemoving) child.detach();
    }
    this.removals.length = 0;

    // A child still loading holds back the children added after it to the same parent. A child that
    // attaches queues its own waiting children at the end of this list, so this pass takes them too.
    const blocked = this.blockedParents;
    for (let index = 0; index < this.attaching.length; index += 1) {
      const child = this.attaching[index];
      if (!child) continue;
      const readiness = child.attachReadiness();
      if (readiness === 'never') continue;
      const parent = child.parent;
      if (readiness === 'ready' && parent && !blocked.has(parent)) {
        child.attach();
      } else {
        if (parent) blocked.add(parent);
        this.stillWaiting.push(child);
      }
    }
    blocked.clear();
    const drained = this.attaching;
    drained.length = 0;
    this.attaching = this.stillWaiting;
    this.stillWaiting = drained;
  }
}
