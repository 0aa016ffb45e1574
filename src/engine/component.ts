/*
 * Caveats:
 * - `add` resolves when the child has loaded, not when it is in the world: it attaches at the start of a
 *   later update pass, and only then is `isMounted` true and its hitbox in the collision pass.
 * - Nothing loads before the game is laid out (its first `resize`): a load may read the game's size.
 * - A child still loading holds back every child added after it to the same parent; one whose load
 *   fails never attaches and holds back nothing more.
 * - Children added to a component that is not attached wait for it and attach right after it, in the
 *   same pass, so a piece and its hitbox take effect together.
 * - In a live game, `removeFromParent` takes effect at the next pass: the component is still drawn and
 *   still collides until then. A child that has not attached yet is withdrawn at once instead.
 * - `onRemove` runs while the component is still in the tree, so it can still reach the root.
 * - A component that overrides `update` keeps its game awake, a pass on every frame, while it is attached.
 * - A subclass whose drawing depends on a state of its own calls `lookChanged` when that state changes:
 *   the painter draws again only what it sees change, and a game asleep at rest draws nothing.
 */
import type { LifecycleQueue } from './lifecycle-queue';

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * A node of the game world. Children are added asynchronously: their load starts inside the add call
 * (once the tree is laid out) and they are attached at a later update pass, in order of addition.
 *
 * @example
 * class Lamp extends PositionComponent {
 *   lit = false;
 *   override async onLoad() {}         // what it needs before it may attach
 *   override onMount() {}              // it is in the world now
 *   override onRemove() {}             // it has left
 *   switchOn() {
 *     this.lit = true;
 *     this.lookChanged();              // a look of its own: drawn anew at the next frame
 *   }
 *   override render(context: CanvasRenderingContext2D) {
 *     context.fillStyle = this.lit ? 'yellow' : 'grey';
 *     context.fillRect(0, 0, this.size.x, this.size.y);
 *   }
 * }
 * const lamp = new Lamp({ position: new Vector2(40, 720), size: new Vector2(50, 50) });
 * await game.add(lamp);                // loaded; it attaches at the next pass
 * game.runUpdatePass();                // lamp.isMounted is true from here
 * lamp.switchOn();
 * lamp.removeFromParent();             // still drawn and colliding until the next pass
 */
export class Component {
  parent: Component | null = null;
  /** Completes when this component's own load has finished (not when it is attached). */
  readonly loaded: Promise<void>;

  private readonly attachedChildren: Component[] = [];
  private readonly waitingChildren: Component[] = [];
  private loadState: LoadState = 'idle';
  private mounted = false;
  private leaving = false;
  private settleLoaded: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private looks = 0;

  constructor() {
    this.loaded = new Promise<void>((resolve, reject) => {
      this.settleLoaded = { resolve, reject };
    });
  }

  /** Attached children, in order of attachment, which is the drawing order. */
  get children(): readonly Component[] {
    return this.attachedChildren;
  }

  /** Children that were added and are not attached yet, in order of addition. */
  get pendingChildren(): readonly Component[] {
    return this.waitingChildren;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Asked to leave and waiting for the next update pass to do so. */
  get isRemoving(): boolean {
    return this.leaving;
  }

  /** Override to load what the component needs; a failure rejects `loaded` and the component never attaches. */
  onLoad(): void | Promise<void> {}

  /** Runs when the component joins the world. */
  onMount(): void {}

  /** Runs when the component leaves the world. */
  onRemove(): void {}

  /** Runs once per update pass while attached; a component that overrides it keeps its game awake. */
  update(): void {}

  render(_context: CanvasRenderingContext2D): void {}

  /** Counts this component's changes of look, so that a painter tells a new look at the same place. */
  get lookVersion(): number {
    return this.looks;
  }

  /** The topmost component of the tree this one belongs to; itself when it has no parent. */
  get root(): Component {
    return this.parent ? this.parent.root : this;
  }

  /** The queue that applies this tree's changes: the root's, when the root is a game; else null. */
  protected get lifecycle(): LifecycleQueue | null {
    return this.parent ? this.parent.lifecycle : null;
  }

  /**
   * Something of this component that the game cannot see by itself changed (its place, its look): the
   * call reaches the root, and a game wakes for the pass and the frame that show it.
   */
  protected changed(): void {
    this.parent?.changed();
  }

  /** The component's drawing changed at the same place and size: it is drawn again at the next frame. */
  protected lookChanged(): void {
    this.looks += 1;
    this.changed();
  }

  /** A game's root is in the world from the start: children attach to it without it attaching anywhere. */
  private get isRoot(): boolean {
    return this.parent === null && this.lifecycle !== null;
  }

  add(child: Component): Promise<void> {
    if (child.parent) {
      throw new Error(`Component.add: ${child.constructor.name} already has a parent`);
    }
    child.parent = this;
    this.waitingChildren.push(child);
    const lifecycle = this.lifecycle;
    if (lifecycle?.loadsMayStart) child.startLoading();
    if (this.mounted || this.isRoot) lifecycle?.enqueueAttach(child);
    return child.loaded;
  }

  /**
   * Leaves the world. A child that is still waiting to be attached is withdrawn and never attaches.
   * Before the root is live an attached child leaves at once; afterwards at the start of the next update
   * pass, drawn and colliding until then; asking again while it is leaving changes nothing.
   */
  removeFromParent(): void {
    const parent = this.parent;
    if (!parent) return;
    if (!this.mounted) {
      removeItem(parent.waitingChildren, this);
      this.parent = null;
      return;
    }
    if (this.leaving) return;
    const lifecycle = this.lifecycle;
    if (lifecycle?.isLive) {
      this.leaving = true;
      lifecycle.enqueueRemoval(this);
    } else {
      this.detach();
    }
  }

  /** Removes every attached or waiting child that passes the test. */
  removeWhere(test: (child: Component) => boolean): void {
    for (const child of [...this.attachedChildren, ...this.waitingChildren]) {
      if (test(child)) child.removeFromParent();
    }
  }

  /** Draws this component and then its attached children. */
  renderTree(context: CanvasRenderingContext2D): void {
    this.render(context);
    for (const child of this.attachedChildren) child.renderTree(context);
  }

  updateTree(): void {
    this.update();
    for (const child of this.attachedChildren) child.updateTree();
  }

  /** Called by the queue: whether this waiting child can attach now, must wait, or will never attach. */
  attachReadiness(): 'ready' | 'wait' | 'never' {
    const parent = this.parent;
    if (!parent || this.mounted || !parent.waitingChildren.includes(this)) return 'never';
    if (!parent.mounted && !parent.isRoot) return 'never';
    if (this.loadState === 'failed') return 'never';
    if (this.loadState !== 'loaded') return 'wait';
    return 'ready';
  }

  /** Called by the queue at the start of an update pass. */
  attach(): void {
    const parent = this.parent;
    if (!parent) return;
    removeItem(parent.waitingChildren, this);
    parent.attachedChildren.push(this);
    this.mounted = true;
    this.onMount();
    // Children added before this one attached join the queue behind it, and the same pass takes them,
    // so a piece and its hitbox become effective together.
    const lifecycle = this.lifecycle;
    for (const child of this.waitingChildren) lifecycle?.enqueueAttach(child);
  }

  /** Called by the queue at the start of an update pass, or at once before the root is live. */
  detach(): void {
    // Unmount while still in the tree, so that removal hooks can still reach the root.
    this.unmountTree();
    const parent = this.parent;
    if (parent) removeItem(parent.attachedChildren, this);
    this.parent = null;
    this.leaving = false;
  }

  /** Starts this component's load, and that of children added to it before it was in a laid-out tree. */
  startLoading(): void {
    if (this.loadState !== 'idle') return;
    this.loadState = 'loading';
    for (const child of this.waitingChildren) child.startLoading();
    let result: void | Promise<void>;
    try {
      result = this.onLoad();
    } catch (error) {
      this.finishLoading(error);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        () => this.finishLoading(),
        (error: unknown) => this.finishLoading(error),
      );
    } else {
      this.finishLoading();
    }
  }

  private finishLoading(...failure: [unknown?]): void {
    const settle = this.settleLoaded;
    this.settleLoaded = null;
    if (failure.length > 0) {
      this.loadState = 'failed';
      settle?.reject(failure[0]);
    } else {
      this.loadState = 'loaded';
      settle?.resolve();
    }
  }

  private unmountTree(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const child of this.attachedChildren) child.unmountTree();
    this.onRemove();
  }
}

function removeItem<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
