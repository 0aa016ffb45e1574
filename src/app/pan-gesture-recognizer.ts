export interface PanGestureOptions {
  /** Where a drag may begin; its moves are followed on the whole window, also off this element. */
  target: HTMLElement;
  /** Each update's movement in logical pixels of the content, since the previous update of the same drag. */
  onUpdate: (dx: number, dy: number) => void;
  /** Turns a movement on the page into the same movement in the content, however it is turned or scaled. */
  toContentDelta: (dx: number, dy: number) => { dx: number; dy: number };
}

/**
 * Reports the movement of one finger at a time. A second finger that lands during a drag is ignored,
 * so it neither makes the content jump nor doubles its speed.
 */
export class PanGestureRecognizer {
  private activePointer: number | null = null;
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

  private readonly onDown = (event: PointerEvent): void => {
    if (this.activePointer !== null) return;
    this.activePointer = event.pointerId;
    this.lastX = event.clientX;
    this.lastY = event.clientY;
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.activePointer) return;
    const dx = event.clientX - this.lastX;
    const dy = event.clientY - this.lastY;
    this.lastX = event.clientX;
    this.lastY = event.clientY;
    if (dx === 0 && dy === 0) return;
    const delta = this.options.toContentDelta(dx, dy);
    this.options.onUpdate(delta.dx, delta.dy);
  };

  private readonly onEnd = (event: PointerEvent): void => {
    if (event.pointerId === this.activePointer) this.activePointer = null;
  };
}
