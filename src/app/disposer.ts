/**
 * Collects what a page made that outlives its events (listeners, observers, timers, requests) and gives it
 * all back in one call, so that a page opened twenty times keeps nothing of the nineteen before.
 */
export class Disposer {
  private releases: (() => void)[] = [];

  add(release: () => void): void {
    this.releases.push(release);
  }

  listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, listener: (event: HTMLElementEventMap[K]) => void): void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void): void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    this.add(() => target.removeEventListener(type, listener));
  }

  /** Releases in the reverse order of making; later calls release only what was added since. */
  dispose(): void {
    const releases = this.releases;
    this.releases = [];
    for (const release of releases.reverse()) release();
  }
}
