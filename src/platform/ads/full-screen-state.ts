import type { FullScreenAdEvents } from './ads-sdk';

/** Whether an ad covers the app, told to every listener on each change. */
export class FullScreenState implements FullScreenAdEvents {
  private readonly listeners = new Set<(covering: boolean) => void>();
  private current = false;

  get covering(): boolean {
    return this.current;
  }

  onFullScreenChange(listener: (covering: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(covering: boolean): void {
    if (covering === this.current) return;
    this.current = covering;
    for (const listener of [...this.listeners]) listener(covering);
  }
}
