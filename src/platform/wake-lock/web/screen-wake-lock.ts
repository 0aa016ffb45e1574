import type { AppVisibility } from '../../app-lifecycle/app-visibility';
import type { WakeLockPort } from '../wake-lock-port';

/** The part of a screen wake lock this adapter uses. */
export interface WakeLockSentinelLike {
  release(): Promise<void>;
  /** Told once the lock is gone, whether the page gave it back or the system took it. */
  addEventListener(type: 'release', listener: () => void): void;
}

/** The part of `navigator.wakeLock` this adapter uses. */
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface ScreenWakeLockOptions {
  /** Undefined where the browser has no Screen Wake Lock API. */
  readonly wakeLock: WakeLockLike | undefined;
  readonly visibility: AppVisibility;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page comes back into view, and the system may take it while the page is shown (a
 * battery saver coming on, a system dialog), so it is asked for again at once then; a refusal (a battery
 * saver, a missing permission) leaves the screen to its idle time.
 */
export class ScreenWakeLock implements WakeLockPort {
  constructor(private readonly options: ScreenWakeLockOptions) {}

  keepScreenOn(): () => void {
    const { wakeLock, visibility } = this.options;
    if (wakeLock === undefined) return () => undefined;
    let wanted = true;
    let sentinel: WakeLockSentinelLike | null = null;
    const release = (held: WakeLockSentinelLike | null): void => {
      held?.release().catch(() => undefined);
    };
    const request = (): void => {
      let asked: Promise<WakeLockSentinelLike>;
      try {
        asked = wakeLock.request('screen');
      } catch {
        return;
      }
      asked.then(
        (granted) => {
          // An answer that comes after the page was hidden or the lock given back is given back at once.
          if (!wanted || !visibility.isVisible()) return release(granted);
          const previous = sentinel;
          sentinel = granted;
          release(previous);
          granted.addEventListener('release', () => {
            // A lock this adapter gave back, or replaced, is no longer the one held.
            if (sentinel !== granted) return;
            sentinel = null;
            if (visibility.isVisible()) request();
          });
        },
        () => undefined,
      );
    };
    const drop = (): void => {
      const held = sentinel;
      sentinel = null;
      release(held);
    };
    const stopWatching = visibility.subscribe((visible) => (visible ? request() : drop()));
    if (visibility.isVisible()) request();
    return () => {
      if (!wanted) return;
      wanted = false;
      stopWatching();
      drop();
    };
  }
}

/** The page's own wake lock, where the browser has one. */
export function browserWakeLock(): WakeLockLike | undefined {
  const globals: { readonly navigator?: { readonly wakeLock?: WakeLockLike } } = globalThis;
  return globals.navigator?.wakeLock;
}
