import { CollisionDetection } from './collision/collision-detection';
import { Component, type TreeRoot } from './component';
import type { ImageCache } from './image-cache';
import { LifecycleQueue } from './lifecycle-queue';
import { OverlayRegistry } from './overlay-registry';
import { Vector2 } from './vector2';

type GamePhase = 'created' | 'laidOut' | 'loading' | 'live' | 'failed';

export interface GameOptions {
  images: ImageCache;
}

/**
 * The root of a game's component tree. A view lays it out, loads it, and then runs one update pass
 * per frame: pending changes are applied, the tree is updated, the collision pass runs.
 */
export class Game extends Component implements TreeRoot {
  /** The game area in logical pixels: one value, overwritten in place whenever the view is laid out again. */
  readonly size = new Vector2(0, 0);
  readonly images: ImageCache;
  readonly overlays = new OverlayRegistry();
  readonly collisionDetection = new CollisionDetection();

  private readonly lifecycle = new LifecycleQueue();
  private phase: GamePhase = 'created';
  private pausedByGame = false;
  private pausedByLifecycle = false;
  private clockRestarted = false;
  private loading: Promise<void> | null = null;

  constructor(options: GameOptions) {
    super();
    this.images = options.images;
  }

  get isLaidOut(): boolean {
    return this.phase !== 'created';
  }

  get isLive(): boolean {
    return this.phase === 'live';
  }

  get paused(): boolean {
    return this.pausedByGame || this.pausedByLifecycle;
  }

  protected override asRoot(): TreeRoot {
    return this;
  }

  enqueueAttach(child: Component): void {
    this.lifecycle.enqueueAttach(child);
  }

  enqueueRemoval(child: Component): void {
    this.lifecycle.enqueueRemoval(child);
  }

  /** Sets the game area; the first call lets loads begin. */
  resize(width: number, height: number): void {
    this.size.setValues(width, height);
    if (this.phase === 'created') {
      this.phase = 'laidOut';
      for (const child of this.pendingChildren) child.startLoading();
    }
  }

  /**
   * Runs the game's own load once, after the first layout; then the game goes live and at once
   * runs a first update pass, which attaches what the load added. Later calls share that one load.
   */
  load(): Promise<void> {
    this.loading ??= this.runLoad();
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    if (this.phase !== 'laidOut') {
      throw new Error(`Game.load: the game must be laid out before it loads (it is ${this.phase})`);
    }
    this.phase = 'loading';
    this.startLoading();
    try {
      await this.loaded;
    } catch (error) {
      this.phase = 'failed';
      throw error;
    }
    this.phase = 'live';
    this.update(0);
  }

  /** One update pass. A paused game runs none. */
  override update(dtSeconds: number): void {
    if (!this.isLive || this.paused) return;
    // The first pass after a pause must not see the paused time as its step.
    const step = this.clockRestarted ? 0 : dtSeconds;
    this.clockRestarted = false;
    this.lifecycle.drain();
    for (const child of this.children) child.updateTree(step);
    this.collisionDetection.run();
  }

  override updateTree(dtSeconds: number): void {
    this.update(dtSeconds);
  }

  pauseEngine(): void {
    this.pausedByGame = true;
    // A pause the game asks for is its own: coming back from the background must not lift it.
    this.pausedByLifecycle = false;
  }

  resumeEngine(): void {
    if (!this.paused) return;
    this.pausedByGame = false;
    this.pausedByLifecycle = false;
    this.clockRestarted = true;
  }

  /** The page was hidden or shown: pause while hidden, and on return lift only a pause made here. */
  setAppVisible(visible: boolean): void {
    if (!visible) {
      if (!this.paused) this.pausedByLifecycle = true;
    } else if (this.pausedByLifecycle) {
      this.pausedByLifecycle = false;
      this.clockRestarted = true;
    }
  }
}
