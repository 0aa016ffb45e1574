import { DOOR_ORDER, DOOR_WITHIN_MS, type Corner } from '../own-media/page/own-media-door';

/** A point or a size in the game screen's own CSS pixels, as the player sees it, however it is turned. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface CornerTapDoorOptions {
  /** The game screen; touches are followed on it. */
  readonly target: EventTarget;
  /** Where a point of the window lies on the game screen, turned and scaled back into its own pixels. */
  readonly toScreenPoint: (clientX: number, clientY: number) => ScreenPoint;
  /** The game screen's size in its own pixels. */
  readonly screenSize: () => { readonly width: number; readonly height: number };
  /** Whether a tap may count now: never on the scare screen or under an ad. */
  readonly accepts: () => boolean;
  readonly onOpen: () => void;
  /** Milliseconds on a steady clock. */
  readonly now?: () => number;
}

/** A touch held longer than this is a press or a resting finger, not a tap. */
export const TAP_MAX_MS = 350;
/** How far a tapping finger may drift, in the screen's pixels. */
export const TAP_SLOP_PX = 12;
/** A corner is a square of this share of the screen's short side. */
const CORNER_SHARE = 0.25;

interface Touch {
  readonly at: number;
  readonly start: ScreenPoint;
  farthestPx: number;
  /** Another finger was on the glass at some moment while this one was. */
  crowded: boolean;
}

/**
 * Four short taps, one in each corner of the game screen in `DOOR_ORDER`, all within `DOOR_WITHIN_MS`,
 * each made while no other finger is on the glass. Play never makes it by chance: a drag, a resting thumb,
 * a finger that pauses or fingers gripping still are no taps, and a touch that is no next tap starts the
 * count again.
 */
export class CornerTapDoor {
  private readonly touches = new Map<number, Touch>();
  private readonly now: () => number;
  private tapped = 0;
  private firstTapAt = 0;

  constructor(private readonly options: CornerTapDoorOptions) {
    this.now = options.now ?? (() => performance.now());
    const { target } = options;
    target.addEventListener('pointerdown', this.onDown);
    target.addEventListener('pointermove', this.onMove);
    target.addEventListener('pointerup', this.onUp);
    target.addEventListener('pointercancel', this.onCancel);
  }

  dispose(): void {
    const { target } = this.options;
    target.removeEventListener('pointerdown', this.onDown);
    target.removeEventListener('pointermove', this.onMove);
    target.removeEventListener('pointerup', this.onUp);
    target.removeEventListener('pointercancel', this.onCancel);
  }

  private readonly onDown = (event: Event): void => {
    if (!isPointer(event)) return;
    // A pointer that lands again lost its release, as a mouse let go outside the window does.
    this.touches.delete(event.pointerId);
    const crowded = this.touches.size > 0;
    for (const touch of this.touches.values()) touch.crowded = true;
    this.touches.set(event.pointerId, {
      at: this.now(),
      start: this.options.toScreenPoint(event.clientX, event.clientY),
      farthestPx: 0,
      crowded,
    });
  };

  private readonly onMove = (event: Event): void => {
    if (!isPointer(event)) return;
    const touch = this.touches.get(event.pointerId);
    if (!touch) return;
    const point = this.options.toScreenPoint(event.clientX, event.clientY);
    touch.farthestPx = Math.max(touch.farthestPx, Math.hypot(point.x - touch.start.x, point.y - touch.start.y));
  };

  private readonly onUp = (event: Event): void => {
    if (!isPointer(event)) return;
    this.onMove(event);
    const touch = this.touches.get(event.pointerId);
    this.touches.delete(event.pointerId);
    if (!touch) return;
    const endedAt = this.now();
    const isTap =
      !touch.crowded && endedAt - touch.at <= TAP_MAX_MS && touch.farthestPx <= TAP_SLOP_PX && this.options.accepts();
    this.count(isTap ? this.cornerOf(touch.start) : null, touch.at, endedAt);
  };

  private readonly onCancel = (event: Event): void => {
    if (!isPointer(event) || !this.touches.delete(event.pointerId)) return;
    this.tapped = 0;
  };

  /** One touch ended: a tap in `corner`, or no tap at all (null). */
  private count(corner: Corner | null, touchedAt: number, endedAt: number): void {
    const isNext = corner === DOOR_ORDER[this.tapped] && (this.tapped === 0 || endedAt - this.firstTapAt <= DOOR_WITHIN_MS);
    if (!isNext) {
      // A tap in the first corner is a first tap again.
      this.tapped = corner === DOOR_ORDER[0] ? 1 : 0;
      this.firstTapAt = touchedAt;
      return;
    }
    if (this.tapped === 0) this.firstTapAt = touchedAt;
    this.tapped += 1;
    if (this.tapped < DOOR_ORDER.length) return;
    this.tapped = 0;
    this.options.onOpen();
  }

  private cornerOf(point: ScreenPoint): Corner | null {
    const { width, height } = this.options.screenSize();
    const reach = Math.min(width, height) * CORNER_SHARE;
    const left = point.x <= reach;
    const right = point.x >= width - reach;
    const top = point.y <= reach;
    const bottom = point.y >= height - reach;
    if (top && left) return 'top-left';
    if (top && right) return 'top-right';
    if (bottom && right) return 'bottom-right';
    if (bottom && left) return 'bottom-left';
    return null;
  }
}

function isPointer(event: Event): event is PointerEvent {
  return 'pointerId' in event && 'clientX' in event;
}
