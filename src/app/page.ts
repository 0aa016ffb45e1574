/** A full-screen page of the app. Building it again gives a fresh element around the same fields. */
export interface Page {
  build(): HTMLElement;
  /** Runs once the built element is on the page and can be laid out. */
  onShown?(): void;
  /** Releases what the built element holds once the page leaves the screen. */
  dispose?(): void;
}
