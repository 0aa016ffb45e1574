import type { OrientationPort } from '../orientation-port';

export interface ScreenOrientationLike {
  lock?(orientation: 'portrait'): Promise<void>;
}

export interface OrientationScreenLike {
  readonly orientation?: ScreenOrientationLike;
}

export interface WebOrientationOptions {
  readonly screen: OrientationScreenLike | undefined;
}

/** The orientation options taken from this page's globals. */
export function browserOrientationOptions(): WebOrientationOptions {
  // The DOM typings know no lock(), though the browsers that lock offer it.
  const globals: { readonly screen?: Screen & { readonly orientation?: ScreenOrientation & ScreenOrientationLike } } =
    globalThis;
  return { screen: globals.screen };
}

/**
 * Locks the page to portrait through the screen orientation API. Ordinary browser tabs refuse,
 * which is an answer. Some browsers never settle the lock outside fullscreen, so its promise may
 * stay pending: callers must not wait on it before the first paint.
 */
export class WebOrientation implements OrientationPort {
  private readonly screen: OrientationScreenLike | undefined;

  constructor(options: WebOrientationOptions = browserOrientationOptions()) {
    this.screen = options.screen;
  }

  async lockPortrait(): Promise<boolean> {
    try {
      const orientation = this.screen?.orientation;
      if (typeof orientation?.lock !== 'function') return false;
      // 'portrait' allows both upright and upside down.
      await orientation.lock('portrait');
      return true;
    } catch {
      return false;
    }
  }
}
