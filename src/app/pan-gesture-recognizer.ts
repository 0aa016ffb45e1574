import { Vector2 } from '../engine';

export interface PanGestureOptions {
  /** Where a drag may begin; its moves are followed on the whole window, also off this element. */
  target: HTMLElement;
  /** Each update's movement in CSS pixels of the page, since the previous update of the same drag. */
  onUpdate: (pageDelta: Vector2) => void;
}

/**
 * Reports the movement of one finger at a time. A second finger that lands during a drag is ignored,
 * so it neither makes the content jump nor doubles its speed.
 */
export class PanGestureRecognizer {
  private activePointer: number | null = null;
  private suspended = false;
  private lastX = 0;
  private lastY = 0;

  constructor(private readonly options: PanGestureOptions) {
    options.target.addEventListener('pointerdown', this.onDown);
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onEnd);
    window.addEventListener('pointercancel', this.onEnd);
  }

  dispose(): void {
    this.options.target.removeEventListener('pointerdown', this.onDown);
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onEnd);
    window.removeEventListener('pointercancel', this.onEnd);
  }

  /**
   * While suspended nothing is reported: a drag under way ends here, and the next one starts with a
   * finger that lands after `resume`. A finger that stays down meanwhile moves nothing.
   */
  suspend(): void {
    this.suspended = true;
    this.activePointer = null;
  }

  resume(): void {
    this.suspended = false;
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (this.suspended || this.activePointer !== null) return;
    this.activePointer = event.pointerId;
    this.lastX = event.clientX;
    this.lastY = event.clientY;
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.activePointer) return;
    // A mouse moving with no button held has lost its release (a context menu or another window took
    // it): the drag is over, and the ball must not follow a hover.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      this.activePointer = null;
      return;
    }
    const dx = event.clientX - this.lastX;
    const dy = event.clientY - this.lastY;
    this.lastX = event.clientX;
    this.lastY = event.clientY;
    if (dx === 0 && dy === 0) return;
    this.options.onUpdate(new Vector2(dx, dy));
  };

  private readonly onEnd = (event: PointerEvent): void => {
    if (event.pointerId === this.activePointer) this.activePointer = null;
  };
}
