/** The named overlays a game may show above its view, and which of them are shown now, in order of showing. */
export class OverlayRegistry {
  private readonly registered = new Set<string>();
  private readonly shown: string[] = [];
  private readonly listeners = new Set<() => void>();

  register(name: string): void {
    this.registered.add(name);
  }

  get activeOverlays(): readonly string[] {
    return this.shown;
  }

  isActive(name: string): boolean {
    return this.shown.includes(name);
  }

  /** Shows the overlay; showing one that is shown changes nothing. */
  add(name: string): void {
    if (!this.registered.has(name)) {
      throw new Error(`OverlayRegistry.add: no overlay is registered as "${name}"`);
    }
    if (this.shown.includes(name)) return;
    this.shown.push(name);
    this.notify();
  }

  /** Hides the overlay; hiding one that is hidden changes nothing. */
  remove(name: string): void {
    const index = this.shown.indexOf(name);
    if (index < 0) return;
    this.shown.splice(index, 1);
    this.notify();
  }

  /** Listeners run synchronously, so a view can put an overlay on the page within the call that shows it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
