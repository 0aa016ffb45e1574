import { frameInsets, type Insets } from './frame-insets';
import { Vector2 } from '../../engine';
import { rotateDelta } from './rotate-delta';

/** A phone's short side is at most this many CSS pixels; larger touch screens are laid out like a desktop. */
const PHONE_MAX_SHORT_SIDE = 600;
/** What the viewport's description gains while the game is shown. */
const NO_ZOOM = ', maximum-scale=1, user-scalable=no';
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
  private portraitHolders = 0;

  constructor() {
    this.element = document.createElement('div');
    this.element.className = 'portrait-frame';
    this.pages = document.createElement('div');
    this.pages.className = 'portrait-frame__pages';
    this.element.append(this.pages);
    this.insetProbe = document.createElement('div');
    this.insetProbe.className = 'safe-area-probe';
    document.body.append(this.insetProbe);
    // Laid out before anything is listened to: a window whose screen cannot be read fails here, and leaves
    // no listener behind to fail again under the failure page.
    this.apply();
    window.addEventListener('resize', this.apply);
    this.orientation?.addEventListener?.('change', this.apply);
    // The insets can change without a resize, as when a browser's bars come and go. They are the probe's
    // padding, so only its border box changes with them; its content box stays empty.
    if (typeof ResizeObserver === 'function') new ResizeObserver(this.apply).observe(this.insetProbe, { box: 'border-box' });
  }

  /**
   * Keeps the frame portrait (turned and scaled against the window as the levels need) until the returned
   * function is called.
   */
  holdPortrait(): () => void {
    this.portraitHolders += 1;
    this.apply();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.portraitHolders -= 1;
      this.apply();
    };
  }

  /**
   * Text pages may be pinched to zoom; the portrait game may not, and a zoom carried over from a text page
   * would leave the player in a corner of it, with no pinch to come back out (the game takes every touch).
   */
  private allowZoom(allowed: boolean): void {
    const viewport = document.querySelector('meta[name="viewport"]');
    if (!viewport) return;
    const current = viewport.getAttribute('content') ?? '';
    const free = current.replace(NO_ZOOM, '');
    const wanted = allowed ? free : `${free}${NO_ZOOM}`;
    // Set only on a change: each setting has the browser work out the page's scale again.
    if (wanted === current) return;
    const zoomedIn = (window.visualViewport?.scale ?? 1) > 1;
    if (allowed || !zoomedIn) {
      viewport.setAttribute('content', wanted);
      return;
    }
    // A lower largest scale alone leaves the zoom as it is; a layout one pixel wider for one frame makes
    // the browser fit the page to the glass again, at scale 1.
    const nudged = wanted.replace(/width=[^,]*/, `width=${document.documentElement.clientWidth + 1}`);
    viewport.setAttribute('content', nudged);
    requestAnimationFrame(() => {
      if (viewport.getAttribute('content') === nudged) viewport.setAttribute('content', wanted);
    });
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

  private readonly apply = (): void => {
    const facts: ViewportFacts = {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      isPhone: navigator.maxTouchPoints > 0 && Math.min(screen.width, screen.height) <= PHONE_MAX_SHORT_SIDE,
      orientationAngle: this.orientation?.angle ?? 0,
    };
    const portrait = this.portraitHolders > 0;
    this.layout = portrait ? portraitLayout(facts) : textLayout(facts);
    this.allowZoom(!portrait);
    const { width, height, rotationDeg, scale } = this.layout;
    const style = this.element.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.transform = `translate(-50%, -50%) rotate(${rotationDeg}deg) scale(${scale})`;
    const insets = frameInsets(this.layout, { width: window.innerWidth, height: window.innerHeight }, this.windowInsets());
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) style.setProperty(`--safe-${edge}`, `${insets[edge]}px`);
  };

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

function screenOrientation(): ScreenOrientation | undefined {
  try {
    return screen.orientation ?? undefined;
  } catch {
    return undefined;
  }
}
