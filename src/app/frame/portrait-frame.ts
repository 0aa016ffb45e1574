import { frameInsets, type Insets } from './frame-insets';
import { Vector2 } from '../../engine';
import { rotateDelta } from './rotate-delta';

/** A phone's short side is at most this many CSS pixels; larger touch screens are laid out like a desktop. */
const PHONE_MAX_SHORT_SIDE = 600;
/** The portrait column on a wide window: 9 wide for every 16 high. */
const COLUMN_ASPECT = 9 / 16;
/**
 * The smallest area the levels are laid out for, a small phone's. On a smaller box the app is laid out at
 * this size and drawn scaled down, since below it the ball's fixed start would lie on a bar.
 */
const MIN_LAYOUT = { width: 320, height: 568 };

export interface FrameLayout {
  /** Layout size in CSS pixels, before the scale. */
  width: number;
  height: number;
  rotationDeg: number;
  /** 1, or less on a box smaller than the smallest layout. */
  scale: number;
}

export interface ViewportFacts {
  innerWidth: number;
  innerHeight: number;
  isPhone: boolean;
  /** The screen's orientation angle (0, 90, 180, 270), where the browser tells it. */
  orientationAngle: number;
}

/**
 * Where the app's portrait box goes. A phone held sideways whose orientation lock was refused shows the
 * portrait app turned with it, as an installed portrait app looks; a wide desktop window shows a centred
 * portrait column; anything else fills the window.
 */
export function portraitLayout(facts: ViewportFacts): FrameLayout {
  const { innerWidth: width, innerHeight: height } = facts;
  if (width <= height) return fitted(width, height, 0);
  if (facts.isPhone) {
    // Turn against the phone's turn, so the picture stays put on the glass.
    return fitted(height, width, facts.orientationAngle === 270 ? 90 : -90);
  }
  return fitted(Math.min(width, Math.round(height * COLUMN_ASPECT)), height, 0);
}

/**
 * Where a page of text goes: the window as it is, neither turned nor scaled, so that it reads the way the
 * phone is held and scrolls under a finger (a browser scrolls no turned box); a wide desktop window still
 * shows the centred column.
 */
export function textLayout(facts: ViewportFacts): FrameLayout {
  const { innerWidth: width, innerHeight: height } = facts;
  if (width <= height || facts.isPhone) return { width, height, rotationDeg: 0, scale: 1 };
  return { width: Math.min(width, Math.max(MIN_LAYOUT.width, Math.round(height * COLUMN_ASPECT))), height, rotationDeg: 0, scale: 1 };
}

function fitted(width: number, height: number, rotationDeg: number): FrameLayout {
  const scale = Math.min(1, width / MIN_LAYOUT.width, height / MIN_LAYOUT.height);
  if (!(scale > 0)) return { width, height, rotationDeg, scale: 1 };
  return { width: width / scale, height: height / scale, rotationDeg, scale };
}

/**
 * The box every page is shown in. The game screen, while it holds it (`holdPortrait`), is kept in portrait
 * whatever the window does; text pages get the window as it is (`textLayout`). Pages go into `pages`; what
 * lies above every page, an ad's page, goes into `element` after it and turns with it. The safe area
 * of the glass, turned and scaled into the frame, is on `element` as --safe-top, --safe-right,
 * --safe-bottom and --safe-left, for the controls and text of every page to keep clear of.
 */
export class PortraitFrame {
  readonly element: HTMLDivElement;
  readonly pages: HTMLDivElement;
  /** Holds the window's safe-area insets as its padding, where the browser resolves them. */
  private readonly insetProbe: HTMLDivElement;
  private layout: FrameLayout = { width: 0, height: 0, rotationDeg: 0, scale: 1 };
  /** Read once: some browsers throw from its getter, and the frame then lays itself out without it. */
  private readonly orientation = screenOrientation();
  /** A phone stays a phone: its screen is read once. */
  private readonly isPhone: boolean;
  /** The window and its insets as last read; none until the first reading, before which the frame fills the window. */
  private window: { facts: ViewportFacts; insets: Insets } | undefined;
  /** What the frame's style was last given, so that an unchanged layout writes nothing. */
  private written = '';
  private portraitHolders = 0;
  /** The viewport is fitting the page to the glass again, for a frame. */
  private zoomResetting = false;

  constructor() {
    this.element = document.createElement('div');
    this.element.className = 'portrait-frame';
    this.pages = document.createElement('div');
    this.pages.className = 'portrait-frame__pages';
    this.element.append(this.pages);
    this.insetProbe = document.createElement('div');
    this.insetProbe.className = 'safe-area-probe';
    document.body.append(this.insetProbe);
    // Read before anything is listened to: a window whose screen cannot be read fails here, and leaves no
    // listener behind to fail again under the failure page.
    this.isPhone = navigator.maxTouchPoints > 0 && Math.min(screen.width, screen.height) <= PHONE_MAX_SHORT_SIDE;
    window.addEventListener('resize', this.measure);
    this.orientation?.addEventListener?.('change', this.measure);
    if (typeof ResizeObserver !== 'function') {
      this.measure();
      return;
    }
    // The window is first read when the observer reports, after the browser's own first layout: read now, it
    // would force the page's first style and layout before start-up has asked for its files. The insets can
    // change without a resize, as when a browser's bars come and go. They are the probe's padding, so only
    // its border box changes with them; its content box stays empty.
    const observer = new ResizeObserver(this.measure);
    observer.observe(document.documentElement);
    observer.observe(this.insetProbe, { box: 'border-box' });
  }

  /**
   * Keeps the frame portrait (turned and scaled against the window as the levels need) until the returned
   * function is called.
   */
  holdPortrait(): () => void {
    this.portraitHolders += 1;
    this.resetZoom();
    this.layOut();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.portraitHolders -= 1;
      this.layOut();
    };
  }

  /** A finger's movement on the page, as the same movement in the frame's own coordinates. */
  toContentDelta(pageDelta: Vector2): Vector2 {
    const { rotationDeg, scale } = this.layout;
    const turned = rotateDelta(pageDelta, rotationDeg);
    return new Vector2(turned.x / scale, turned.y / scale);
  }

  /** A point of the window, as the same point in the frame's own coordinates (origin at its top left). */
  toContentPoint(clientX: number, clientY: number): Vector2 {
    const { width, height } = this.layout;
    // The frame turns and scales about its centre, which a turned box's bounding box shares.
    const box = this.element.getBoundingClientRect();
    const fromCentre = this.toContentDelta(new Vector2(clientX - (box.left + box.width / 2), clientY - (box.top + box.height / 2)));
    return new Vector2(fromCentre.x + width / 2, fromCentre.y + height / 2);
  }

  /** Reads the window's size and insets, then lays the frame out for them. */
  private readonly measure = (): void => {
    this.window = {
      facts: { innerWidth: window.innerWidth, innerHeight: window.innerHeight, isPhone: this.isPhone, orientationAngle: this.orientation?.angle ?? 0 },
      insets: this.windowInsets(),
    };
    this.layOut();
  };

  /** Lays the frame out for the window as last read, reading nothing of the page. */
  private layOut(): void {
    const portrait = this.portraitHolders > 0;
    // The game takes every touch itself; the frame refuses the browser's gestures over the ad page above it too.
    this.element.classList.toggle('portrait-frame--held', portrait);
    if (!this.window) return;
    const { facts, insets: windowInsets } = this.window;
    this.layout = portrait ? portraitLayout(facts) : textLayout(facts);
    const { width, height, rotationDeg, scale } = this.layout;
    const at = wholePixelPlace(this.layout, facts);
    const insets = frameInsets(this.layout, { width: facts.innerWidth, height: facts.innerHeight }, windowInsets);
    const wanted = [width, height, at.x, at.y, rotationDeg, scale, insets.top, insets.right, insets.bottom, insets.left].join(' ');
    // A style written is a style the browser works out again, so an unchanged layout writes nothing.
    if (wanted === this.written) return;
    this.written = wanted;
    const style = this.element.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.transform = `translate(${at.x}px, ${at.y}px) rotate(${rotationDeg}deg) scale(${scale})`;
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) style.setProperty(`--safe-${edge}`, `${insets[edge]}px`);
  }

  /**
   * A zoom carried over from a text page would leave the player in a corner of the game, with no pinch to
   * come back out: the game takes every touch. For one frame the layout is a pixel wider and may not be
   * zoomed, which has the browser fit the page to the glass again at scale 1; then the page's own viewport
   * is back, and text pages may be pinched again.
   */
  private resetZoom(): void {
    if (this.zoomResetting || !((window.visualViewport?.scale ?? 1) > 1)) return;
    const viewport = document.querySelector('meta[name="viewport"]');
    const own = viewport?.getAttribute('content');
    if (!viewport || own === null || own === undefined) return;
    this.zoomResetting = true;
    viewport.setAttribute('content', `${own.replace(/width=[^,]*/, `width=${document.documentElement.clientWidth + 1}`)}, maximum-scale=1`);
    requestAnimationFrame(() => {
      viewport.setAttribute('content', own);
      this.zoomResetting = false;
    });
  }

  private windowInsets(): Insets {
    const padding = getComputedStyle(this.insetProbe);
    const read = (value: string) => {
      const px = Number.parseFloat(value);
      return Number.isFinite(px) && px > 0 ? px : 0;
    };
    return {
      top: read(padding.paddingTop),
      right: read(padding.paddingRight),
      bottom: read(padding.paddingBottom),
      left: read(padding.paddingLeft),
    };
  }
}

/**
 * How far the frame, laid out at the window's top left and turned and scaled about its centre, moves to
 * sit centred with its footprint on whole pixels: a half pixel would leave one column of the window half
 * covered, as WebKit draws a box centred by percentages in a window of odd width.
 */
export function wholePixelPlace(layout: FrameLayout, window: { innerWidth: number; innerHeight: number }): { x: number; y: number } {
  const turned = layout.rotationDeg === 90 || layout.rotationDeg === -90;
  const footprint = {
    width: (turned ? layout.height : layout.width) * layout.scale,
    height: (turned ? layout.width : layout.height) * layout.scale,
  };
  const centreX = Math.round((window.innerWidth - footprint.width) / 2) + footprint.width / 2;
  const centreY = Math.round((window.innerHeight - footprint.height) / 2) + footprint.height / 2;
  return { x: centreX - layout.width / 2, y: centreY - layout.height / 2 };
}

function screenOrientation(): ScreenOrientation | undefined {
  try {
    return screen.orientation ?? undefined;
  } catch {
    return undefined;
  }
}
