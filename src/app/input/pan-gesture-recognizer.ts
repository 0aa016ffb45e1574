import { Vector2 } from '../../engine';

export interface PanGestureOptions {
  /** Where a drag may begin; its moves are followed on the whole window, also off this element. */
  target: HTMLElement;
  /** Each update's movement in CSS pixels of the page, since the previous update of the same drag. */
  onUpdate: (pageDelta: Vector2) => void;
}

interface Finger {
  x: number;
  y: number;
}

/**
 * Reports the movement of one finger at a time, the one that landed last: a thumb resting on the glass
 * never holds the drag from the finger that steers. A finger that lands takes over from where it lands,
 * and when the steering finger lifts, the newest finger still down steers from where it is then, so the
 * content never jumps and two fingers moving together move it as far as one.
 */
export class PanGestureRecognizer {
  /** Every finger down since it landed, in order of landing, at its latest position. */
  private readonly fingers = new Map<number, Finger>();
  private suspended = false;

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
    this.fingers.clear();
  }

  resume(): void {
    this.suspended = false;
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (this.suspended) return;
    // A pointer id that lands again lost its release: it counts as newly landed.
    this.fingers.delete(event.pointerId);
    this.fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  private readonly onMove = (event: PointerEvent): void => {
    const finger = this.fingers.get(event.pointerId);
    if (!finger) return;
    // A mouse moving with no button held has lost its release (a context menu or another window took
    // it): the drag is over, and the ball must not follow a hover.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      this.fingers.delete(event.pointerId);
      return;
    }
    const dx = event.clientX - finger.x;
    const dy = event.clientY - finger.y;
    finger.x = event.clientX;
    finger.y = event.clientY;
    // A finger that does not steer is still followed, so that it steers from its own next movement.
    if (event.pointerId !== this.steering() || (dx === 0 && dy === 0)) return;
    this.options.onUpdate(new Vector2(dx, dy));
  };

  private readonly onEnd = (event: PointerEvent): void => {
    this.fingers.delete(event.pointerId);
  };

  /** The newest finger down; a Map keeps its keys in order of insertion. */
  private steering(): number | undefined {
    let newest: number | undefined;
    for (const id of this.fingers.keys()) newest = id;
    return newest;
  }
}
