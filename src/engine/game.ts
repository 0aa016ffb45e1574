import { CollisionDetection } from './collision/collision-detection';
import { Component } from './component';
import type { ImageCache } from './image-cache';
import { LifecycleQueue } from './lifecycle-queue';
import { OverlayRegistry } from './overlay-registry';
import { Vector2 } from './vector2';

type GamePhase = 'created' | 'laidOut' | 'loading' | 'live' | 'failed';

export interface GameOptions {
  images: ImageCache;
}

/**
 * The root of a game's component tree and owner of its lifecycle queue. A view lays it out, loads it, and
 * then runs one update pass per frame.
 */
export class Game extends Component {
  /** The game area in logical pixels: one value, overwritten in place whenever the view is laid out again. */
  readonly size = new Vector2(0, 0);
  readonly images: ImageCache;
  readonly overlays = new OverlayRegistry();
  readonly collisionDetection = new CollisionDetection();

  private readonly queue = new LifecycleQueue();
  private phase: GamePhase = 'created';
  private pausedByGame = false;
  private pausedByLifecycle = false;
  private clockRestarted = false;
  private loading: Promise<void> | null = null;

  constructor(options: GameOptions) {
    super();
    this.images = options.images;
  }

  get isLive(): boolean {
    return this.phase === 'live';
  }

  get paused(): boolean {
    return this.pausedByGame || this.pausedByLifecycle;
  }

  protected override get lifecycle(): LifecycleQueue {
    return this.queue;
  }

  /** Sets the game area; the first call lets loads begin. */
  resize(width: number, height: number): void {
    this.size.setValues(width, height);
    if (this.phase === 'created') {
      this.phase = 'laidOut';
      this.queue.loadsMayStart = true;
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
    this.queue.isLive = true;
    this.runUpdatePass(0);
  }

  /** One update pass: pending changes, then every piece's update, then the collision pass. A paused game runs none. */
  runUpdatePass(dtSeconds: number): void {
    if (!this.isLive || this.paused) return;
    // The first pass after a pause must not see the paused time as its step.
    const step = this.clockRestarted ? 0 : dtSeconds;
    this.clockRestarted = false;
    this.queue.drain();
    for (const child of this.children) child.updateTree(step);
    this.collisionDetection.run();
  }

  pauseEngine(): void {
    this.pausedByGame = true;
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
