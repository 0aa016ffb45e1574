import { afterFirstPaint } from './after-first-paint';

/** The part of the browser's service worker container that registering the offline worker uses. */
export interface WorkerContainerLike {
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the worker that keeps the game playable offline, once the first frame is painted. The page's
 * load event comes while start-up still waits for its media, and the worker's install fetches every file
 * of the build, those media among them. Where the browser has no service workers, or refuses them (a
 * sandboxed frame throws at the very reading of the container), the game simply goes without.
 */
export function registerOfflineWorker(
  readContainer: () => WorkerContainerLike | undefined = () => globalThis.navigator?.serviceWorker,
  whenPainted: (run: () => void) => void = afterFirstPaint,
): void {
  try {
    const container = readContainer();
    if (container === undefined) return;
    whenPainted(() => {
      // Relative to the page, so a build served from any folder finds its worker beside it. A refused
      // registration only means no offline copy; it is not an error of the page.
      try {
        container.register('./sw.js', { scope: './' }).catch(() => undefined);
      } catch {
        // Refused at once: the same.
      }
    });
  } catch {
    // No way to the worker: the game goes on without an offline copy.
  }
}
