/** Whether the app is in the foreground, and word when that changes. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls back on every change; the returned function stops that. */
  subscribe(listener: (visible: boolean) => void): () => void;
}
