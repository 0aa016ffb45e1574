import { CollisionDetection } from './collision/collision-detection';
import { Component } from './component';
import type { ImageCache } from './image-cache';
import { LifecycleQueue } from './lifecycle-queue';
import { OverlayRegistry } from './overlay-registry';
import { type ReadonlyVector2, Vector2 } from './vector2';

type GamePhase = 'created' | 'laidOut' | 'loading' | 'live' | 'failed';

/**
 * What a game is made with.
 *
 * @example
 * const game = new Game({ images: new ImageCache(loadImageElement) });
 */
export interface GameOptions {
  images: ImageCache;
}

/**
 * The root of a game's component tree and owner of its lifecycle queue. A view lays it out, loads it, and
 * then runs one update pass per frame while anything can change, and none while nothing can.
 *
 * @example
 * class MyGame extends Game {
 *   override async onLoad() {
 *     await this.add(new RectangleComponent({ position: new Vector2(40, 720), size: new Vector2(50, 50) }, new Paint(0xff4caf50)));
 *   }
 * }
 * const game = new MyGame({ images });
 * game.resize(400, 800);               // the first layout lets loads begin
 * await game.load();                   // live, and the first pass has attached the flag
 * game.overlays.register('Paused');    // a view registers the names its builders make
 * game.overlays.add('Paused');         // shown above the view; remove() hides it
 * game.pauseEngine();                  // no passes, and no frames asked for, until resumeEngine()
 */
export class Game extends Component {
  readonly images: ImageCache;
  readonly overlays = new OverlayRegistry();
  readonly collisionDetection = new CollisionDetection();

  private readonly area = new Vector2(0, 0);
  private readonly queue = new LifecycleQueue(() => this.wake());
  private readonly wakeListeners = new Set<() => void>();
  /** Something changed the world since the last pass began, so the next pass may differ from an idle one. */
  private wakeRequested = false;
  private phase: GamePhase = 'created';
  private pausedByGame = false;
  private pausedByLifecycle = false;
  private loading: Promise<void> | null = null;

  constructor(options: GameOptions) {
    super();
    this.images = options.images;
    this.overlays.subscribe(() => this.wake());
  }

  /** The game area in logical pixels: one value, overwritten in place whenever the view is laid out again. */
  get size(): ReadonlyVector2 {
    return this.area;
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
    this.area.setValues(width, height);
    this.wake();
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
    this.runUpdatePass();
  }

  /** One update pass: pending changes, then every piece's update, then the collision pass. A paused game runs none. */
  runUpdatePass(): void {
    if (!this.isLive || this.paused) return;
    this.wakeRequested = false;
    this.queue.drain();
    for (const child of this.children) child.updateTree();
    this.collisionDetection.run();
  }

  /**
   * Whether the next pass could differ from an idle one: something woke the game since the last pass began,
   * a piece waits to attach or leave, a contact lasts (its owners hear of it on every pass), or a piece
   * has a per-frame update of its own. A loop may sleep while this stays false, until `onWake` tells it.
   * A paused game needs none.
   */
  get needsFrames(): boolean {
    if (!this.isLive || this.paused) return false;
    return (
      this.wakeRequested || this.queue.hasWork || this.collisionDetection.contactCount > 0 || this.children.some(updatesItself)
    );
  }

  /** A piece of the tree moved or changed its look. */
  protected override changed(): void {
    this.wake();
  }

  /**
   * The next frame runs a pass and draws. The game wakes itself for everything that can change what a
   * frame shows: an addition or removal, a piece moved, resized or given a new look, a resize of the
   * area, an overlay shown or hidden, a resume, the page shown again.
   */
  private wake(): void {
    this.wakeRequested = true;
    if (!this.isLive || this.paused) return;
    for (const listener of this.wakeListeners) listener();
  }

  /** Calls the listener whenever a live, unpaused game is woken; returns the call that stops it. */
  onWake(listener: () => void): () => void {
    this.wakeListeners.add(listener);
    return () => this.wakeListeners.delete(listener);
  }

  pauseEngine(): void {
    this.pausedByGame = true;
  }

  resumeEngine(): void {
    if (!this.paused) return;
    this.pausedByGame = false;
    this.pausedByLifecycle = false;
    this.wake();
  }

  /** The page was hidden or shown: pause while hidden, and on return lift only a pause made here. */
  setAppVisible(visible: boolean): void {
    if (!visible) {
      if (!this.paused) this.pausedByLifecycle = true;
    } else {
      this.pausedByLifecycle = false;
      this.wake();
    }
  }
}

/** A component whose own `update` is not the empty one it inherits, or that has a descendant so made. */
function updatesItself(component: Component): boolean {
  return component.update !== Component.prototype.update || component.children.some(updatesItself);
}
