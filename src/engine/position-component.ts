import { Component } from './component';
import { type ReadonlyVector2, Vector2 } from './vector2';

/**
 * Where a positioned piece starts and how big it is.
 *
 * @example
 * const options: PositionOptions = { position: new Vector2(100, 100), size: new Vector2(50, 50), ownLayer: true };
 * await game.add(new SpriteComponent(options)); // a piece that moves on most frames
 */
export interface PositionOptions {
  position?: ReadonlyVector2;
  size?: ReadonlyVector2;
  /**
   * Drawn on a small layer of its own that moves with it, so that moving it costs a frame almost nothing:
   * for a piece that moves on most frames. It takes effect for a child of the game root, whose drawing
   * stays within its box.
   */
  ownLayer?: boolean;
}

/**
 * A component with a top-left position and a size in its parent's coordinates. The given vectors are
 * copied, so a piece never shares its position with whoever made it, and only `moveTo` and `setSize`
 * change them: each tells the game, which wakes for the pass that finds the new contacts and the frame
 * that draws the piece there. It takes collision callbacks, which do nothing unless overridden.
 *
 * @example
 * class Ball extends PositionComponent {
 *   override onCollisionStart(_other: PositionComponent) {} // the first pass of a contact
 *   override onCollision(_other: PositionComponent) {}      // every pass of it
 *   override onCollisionEnd(_other: PositionComponent) {}   // the pass it ends, or when either leaves
 * }
 * const ball = new Ball({ position: new Vector2(100, 100), size: new Vector2(50, 50) });
 * await game.add(ball);
 * ball.moveTo(ball.position.x + 10, ball.position.y); // from an event handler: the next frame finds its contacts
 * ball.setSize(60, 60);                // its hitboxes follow
 */
export class PositionComponent extends Component {
  readonly ownLayer: boolean;
  private readonly place: Vector2;
  private readonly extent: Vector2;

  constructor(options: PositionOptions = {}) {
    super();
    this.ownLayer = options.ownLayer ?? false;
    this.place = options.position ? Vector2.copy(options.position) : new Vector2();
    this.extent = options.size ? Vector2.copy(options.size) : new Vector2();
  }

  /** The top-left corner in the parent's coordinates; changed by `moveTo` only. */
  get position(): ReadonlyVector2 {
    return this.place;
  }

  /** Width and height; changed by `setSize` only. Hitboxes follow it. */
  get size(): ReadonlyVector2 {
    return this.extent;
  }

  moveTo(x: number, y: number): void {
    this.place.setValues(x, y);
    this.changed();
  }

  setSize(width: number, height: number): void {
    this.extent.setValues(width, height);
    this.changed();
  }

  /** Left edge in world coordinates. */
  get absoluteLeft(): number {
    const parent = this.parent;
    return this.position.x + (parent instanceof PositionComponent ? parent.absoluteLeft : 0);
  }

  /** Top edge in world coordinates. */
  get absoluteTop(): number {
    const parent = this.parent;
    return this.position.y + (parent instanceof PositionComponent ? parent.absoluteTop : 0);
  }

  onCollisionStart(_other: PositionComponent): void {}

  /** Called on every pass for as long as a contact with the other owner lasts. */
  onCollision(_other: PositionComponent): void {}

  onCollisionEnd(_other: PositionComponent): void {}

  override renderTree(context: CanvasRenderingContext2D): void {
    context.save();
    context.translate(this.position.x, this.position.y);
    super.renderTree(context);
    context.restore();
  }
}
