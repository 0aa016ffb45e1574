/** The part of the browser's PerformanceObserver that waiting for the first paint uses. */
export interface PaintObserverLike {
  observe(options: { type: string; buffered: boolean }): void;
  disconnect(): void;
}

export type PaintObserverConstructor = (new (
  callback: (entries: { getEntriesByName(name: string): readonly unknown[] }) => void,
) => PaintObserverLike) & { readonly supportedEntryTypes?: readonly string[] };

/**
 * What waits for the first paint, by the observer type watching for it. Each observer made and set
 * watching costs about a millisecond of the script that runs before the first frame on a cheap phone,
 * so all that waits shares one.
 */
const waitingForPaint = new WeakMap<PaintObserverConstructor, (() => void)[]>();

/**
 * Settles once the page has painted its first content, or at once where no paint can be waited for (the
 * observer cannot be made): for what is merely kept off the way to the first frame, never given up.
 */
export function firstPaintOrNow(whenPainted: (run: () => void) => void = afterFirstPaint): Promise<void> {
  return new Promise<void>((painted) => {
    try {
      whenPainted(painted);
    } catch {
      painted();
    }
  });
}

/**
 * Runs `run` in a task of its own once the page has painted its first content, or at once in a task of
 * its own where the browser does not report paints.
 */
export function afterFirstPaint(
  run: () => void,
  Observer: PaintObserverConstructor | undefined = globalThis.PerformanceObserver,
  schedule: (task: () => void) => void = (task) => setTimeout(task, 0),
): void {
  if (Observer === undefined || !(Observer.supportedEntryTypes ?? []).includes('paint')) {
    schedule(run);
    return;
  }
  const start = (): void => schedule(run);
  const waiting = waitingForPaint.get(Observer);
  if (waiting) {
    waiting.push(start);
    return;
  }
  const starts = [start];
  const observer = new Observer((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    waitingForPaint.delete(Observer);
    for (const each of starts) each();
  });
  // Buffered: a paint that came before this call counts too.
  observer.observe({ type: 'paint', buffered: true });
  // Only an observer that is watching is shared: where making one throws, every call throws alike.
  waitingForPaint.set(Observer, starts);
}
