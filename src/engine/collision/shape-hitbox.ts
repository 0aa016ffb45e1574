import { Component } from '../component';
import { Game } from '../game';
import { PositionComponent } from '../position-component';
import type { BroadPhaseItem } from './sweep-and-prune';
import type { Bounds, Shape } from './shapes';
import { boundsOf } from './shapes';

/**
 * A hollow hitbox that fills its owner: the owner's size, its top-left corner at the owner's, following
 * any later change of the owner's size. It takes part in the collision pass while it is attached.
 */
export abstract class ShapeHitbox extends Component implements BroadPhaseItem {
  readonly bounds: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
  abstract readonly shape: Shape;

  /** The piece whose contacts this hitbox reports. */
  get owner(): PositionComponent {
    const parent = this.parent;
    if (!(parent instanceof PositionComponent)) {
      throw new Error(`${this.constructor.name}: its parent must be a PositionComponent, not ${String(parent)}`);
    }
    return parent;
  }

  /** Recomputes the world shape and bounds from the owner, once per collision pass. */
  refresh(): void {
    const owner = this.owner;
    this.fitShape(owner.absoluteLeft, owner.absoluteTop, owner.size.x, owner.size.y);
    boundsOf(this.shape, this.bounds);
  }

  protected abstract fitShape(left: number, top: number, width: number, height: number): void;

  override onMount(): void {
    this.game()?.collisionDetection.add(this);
  }

  override onRemove(): void {
    this.game()?.collisionDetection.remove(this);
  }

  private game(): Game | null {
    const root = this.root;
    return root instanceof Game ? root : null;
  }
}
