import type { OrientationPort } from '../orientation-port';

export interface ScreenOrientationLike {
  lock?(orientation: 'portrait'): Promise<void>;
}

export interface OrientationScreenLike {
  readonly orientation?: ScreenOrientationLike;
}

export interface WebOrientationOptions {
  readonly screen: OrientationScreenLike | undefined;
  /** How long to wait for a lock that neither takes hold nor is refused. */
  readonly settleTimeoutMs?: number;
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
 * which is an answer. Some browsers never settle the lock outside fullscreen; after a short wait
 * that silence counts as a refusal, so start-up can wait for the answer.
 */
export class WebOrientation implements OrientationPort {
  private readonly screen: OrientationScreenLike | undefined;
  private readonly settleTimeoutMs: number;

  constructor(options: WebOrientationOptions = browserOrientationOptions()) {
    this.screen = options.screen;
    this.settleTimeoutMs = options.settleTimeoutMs ?? 500;
  }

  async lockPortrait(): Promise<boolean> {
    try {
      const orientation = this.screen?.orientation;
      if (typeof orientation?.lock !== 'function') return false;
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
