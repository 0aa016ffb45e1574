import { afterFirstPaint } from '../browser/after-first-paint';

/** The part of the browser's service worker container that registering the offline worker uses. */
export interface WorkerContainerLike {
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the worker that keeps the game playable offline, once the first frame is painted. The page's
 * load event comes while start-up still waits for its media, and the worker's install fetches every file
 * of the build, those media among them. Even the container is read only then: its first reading sets it
 * up, a few milliseconds of the script that runs before the first frame on a cheap phone. Where the
 * browser has no service workers, or refuses them (a sandboxed frame throws at the very reading of the
 * container), the game simply goes without.
 */
export function registerOfflineWorker(
  readContainer: () => WorkerContainerLike | undefined = () => globalThis.navigator?.serviceWorker,
  whenPainted: (run: () => void) => void = afterFirstPaint,
): void {
  const register = (): void => {
    // Relative to the page, so a build served from any folder finds its worker beside it. A refused
    // registration only means no offline copy; it is not an error of the page.
    try {
      readContainer()?.register('./sw.js', { scope: './' }).catch(() => undefined);
    } catch {
      // No way to the worker, or a registration refused at once: no offline copy either way.
    }
  };
  try {
    whenPainted(register);
  } catch {
    // No way to wait for the paint either: the same.
  }
}
