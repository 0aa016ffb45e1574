/** Keeps the ball inside the game area; a drag never carries it past an edge. */
export function clampToArea(value: number, size: number, extent: number): number {
  // An area smaller than the ball has no valid range: pin to the near edge.
  const max = Math.max(0, size - extent);
  return Math.min(Math.max(value, 0), max);
}
