/**
 * Fingers on a page's touch screen, in CSS pixels of the viewport, whatever drives the browser. Each call
 * resolves once the page has drawn a frame after it, so a frame loop sees every press, position and
 * release in turn.
 */
export interface Fingers {
  down(x: number, y: number, id?: number): Promise<void>;
  moveTo(x: number, y: number, id?: number): Promise<void>;
  up(id?: number): Promise<void>;
}
