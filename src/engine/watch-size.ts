/**
 * Calls `changed` once at the start and whenever the element's size may have changed, until the returned
 * function is called. A browser without resize observers has the window's resizes stand in: an element
 * laid out from the window changes size with it, and the listeners that size it were added before this one.
 *
 * @example
 * const stopWatching = watchSize(view, () => game.resize(view.clientWidth, view.clientHeight));
 * stopWatching(); // when the view goes
 */
export function watchSize(element: Element, changed: () => void): () => void {
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => changed());
    observer.observe(element);
    return () => observer.disconnect();
  }
  window.addEventListener('resize', changed);
  // An observer's first report, which tells the size the element starts with.
  changed();
  return () => window.removeEventListener('resize', changed);
}
