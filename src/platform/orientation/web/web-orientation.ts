import type { OrientationPort } from '../orientation-port';

export interface ScreenOrientationLike {
  lock?(orientation: 'portrait'): Promise<void>;
}

export interface OrientationScreenLike {
  readonly orientation?: ScreenOrientationLike;
}

export interface WebOrientationOptions {
  readonly screen: OrientationScreenLike | undefined;
  /** Whether the page is where a lock can take hold: in fullscreen, or in the window of an installed app. */
  readonly canLock: () => boolean;
  /** How long to wait for a lock that neither takes hold nor is refused. */
  readonly settleTimeoutMs?: number;
}

const APP_WINDOW = '(display-mode: fullscreen), (display-mode: standalone), (display-mode: minimal-ui)';

/** The orientation options taken from this page's globals. */
function browserOrientationOptions(): WebOrientationOptions {
  // The DOM typings know no lock(), though the browsers that lock offer it.
  const globals: {
    readonly screen?: Screen & { readonly orientation?: ScreenOrientation & ScreenOrientationLike };
    readonly document?: Document;
    readonly matchMedia?: (query: string) => MediaQueryList;
  } = globalThis;
  return {
    screen: globals.screen,
    canLock: () => Boolean(globals.document?.fullscreenElement) || globals.matchMedia?.(APP_WINDOW).matches === true,
  };
}

/**
 * Locks the page to portrait through the screen orientation API. Browsers refuse the lock in an ordinary
 * tab, so there it is not asked for: the answer would cost start-up a round trip to the browser, and some
 * browsers never give it. Where a lock can take hold it is asked for; a lock that neither takes hold nor
 * is refused counts as refused after a short wait, so start-up can wait for the answer.
 */
export class WebOrientation implements OrientationPort {
  private readonly screen: OrientationScreenLike | undefined;
  private readonly canLock: () => boolean;
  private readonly settleTimeoutMs: number;

  constructor(options: WebOrientationOptions = browserOrientationOptions()) {
    this.screen = options.screen;
    this.canLock = options.canLock;
    this.settleTimeoutMs = options.settleTimeoutMs ?? 500;
  }

  async lockPortrait(): Promise<boolean> {
    try {
      const orientation = this.screen?.orientation;
      if (typeof orientation?.lock !== 'function' || !this.canLock()) return false;
      // 'portrait' allows both upright and upside down.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const silence = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), this.settleTimeoutMs);
      });
      const locked = orientation.lock('portrait').then(() => true);
      try {
        return await Promise.race([locked, silence]);
      } finally {
        clearTimeout(timer);
      }
    } catch {
      return false;
    }
  }
}
