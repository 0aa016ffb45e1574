export interface TwoFingerHoldOptions {
  /** Where both fingers must land; a touch is followed on the element it landed on. */
  readonly target: EventTarget;
  readonly onHold: () => void;
  readonly holdMs?: number;
  /** How far a finger may drift, in CSS pixels, and still count as held still. */
  readonly slopPx?: number;
  /** Runs `run` after `delayMs`; the returned function cancels it. */
  readonly schedule?: (run: () => void, delayMs: number) => () => void;
}

interface Landed {
  readonly x: number;
  readonly y: number;
}

export const HOLD_MS = 3_000;
const SLOP_PX = 12;

/**
 * Two fingers pressed and held still together: nothing a player does by chance while steering the ball
 * with one finger. A third finger, a finger lifted or one that moves ends the press.
 */
export class TwoFingerHold {
  private readonly fingers = new Map<number, Landed>();
  private cancel: (() => void) | null = null;
  private readonly schedule: (run: () => void, delayMs: number) => () => void;

  constructor(private readonly options: TwoFingerHoldOptions) {
    this.schedule = options.schedule ?? defaultSchedule;
    const { target } = options;
    target.addEventListener('pointerdown', this.onDown);
    target.addEventListener('pointermove', this.onMove);
    target.addEventListener('pointerup', this.onEnd);
    target.addEventListener('pointercancel', this.onEnd);
  }

  dispose(): void {
    this.stopTimer();
    const { target } = this.options;
    target.removeEventListener('pointerdown', this.onDown);
    target.removeEventListener('pointermove', this.onMove);
    target.removeEventListener('pointerup', this.onEnd);
    target.removeEventListener('pointercancel', this.onEnd);
  }

  private readonly onDown = (event: Event): void => {
    if (!isTouch(event)) return;
    this.fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.stopTimer();
    if (this.fingers.size !== 2) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      this.fingers.clear();
      this.options.onHold();
    }, this.options.holdMs ?? HOLD_MS);
  };

  private readonly onMove = (event: Event): void => {
    if (!isTouch(event)) return;
    const landed = this.fingers.get(event.pointerId);
    if (!landed) return;
    const slop = this.options.slopPx ?? SLOP_PX;
    if (Math.hypot(event.clientX - landed.x, event.clientY - landed.y) > slop) this.stopTimer();
  };

  private readonly onEnd = (event: Event): void => {
    if (!isTouch(event)) return;
    this.fingers.delete(event.pointerId);
    this.stopTimer();
  };

  private stopTimer(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

function isTouch(event: Event): event is PointerEvent {
  return 'pointerType' in event && event.pointerType === 'touch';
}

function defaultSchedule(run: () => void, delayMs: number): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}
