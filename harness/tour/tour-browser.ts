import type { Fingers } from '../touch/fingers';
import type { AreaSize } from '../game/level-bars';
import type { ScreenshotPixels } from '../pixels/screenshot-pixels';

/**
 * What the tour asks of a browser, filled by each engine's driver; the tour is written once over it, so
 * a check added to it runs in every engine.
 */
export interface TourBrowser {
  /** The engine's name as the tour's report shows it. */
  readonly engine: string;
  /** Touch actions, as the engine delivers them: touch points, or a mouse with its button held. */
  readonly fingers: Fingers;
  /** Loads an address and resolves once its document has loaded. */
  navigate(url: string): Promise<void>;
  /** Loads the page again and resolves once it has loaded. */
  reload(): Promise<void>;
  /** The value of an expression in the page (a promise is awaited), passed through JSON; it gives no user activation. */
  evaluate<T>(expression: string): Promise<T>;
  /** The viewport as it is drawn, at the page's device pixels. */
  screenshot(): Promise<ScreenshotPixels>;
  /** Gives the file input that `selector` finds these files from disk, as a person choosing them does. */
  setFiles(selector: string, paths: readonly string[]): Promise<void>;
  /** Resizes the viewport to this many CSS pixels; the engine may refuse sizes its window cannot take. */
  setViewport(size: AreaSize): Promise<void>;
  close(): Promise<void>;
}

/** A tour's engine: how it starts, and the viewport its tour plays on. */
export interface TourEngine {
  readonly name: string;
  /** Portrait, at least 400 × 800, as the level routes need. */
  readonly viewport: AreaSize;
  /** Sideways, for the text pages. */
  readonly sideways: AreaSize;
  launch(viewport: AreaSize): Promise<TourBrowser>;
}
