/*
 * Drives registerOfflineWorker through its two arguments, the function that gives the container
 * and the one that takes the callback to run after the paint. Some tests collect that callback in
 * a list and run it by hand, which separates what happens before the paint from what happens
 * after; others run it at once. Failures are put in at the wait, at the reading of the container
 * and at the registration, and none may reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { registerOfflineWorker, type WorkerContainerLike } from './offline-worker';
import { uncaughtRejectionsDuring } from '../../testing/uncaught-rejections';

/**
 * The result is a function so that a rejected promise comes into being only inside register, where
 * the code under test can attach its catch straight away.
 */
function recordingContainer(result: () => Promise<unknown> = () => Promise.resolve({})) {
  const calls: { scriptUrl: string; scope: string }[] = [];
  const container: WorkerContainerLike = {
    register: (scriptUrl, options) => {
      calls.push({ scriptUrl, scope: options.scope });
      return result();
    },
  };
  return { container, calls };
}

describe('registerOfflineWorker', () => {
  it("reads the container and registers the worker beside the page, for the page's folder, only once the first frame is painted", () => {
    const { container, calls } = recordingContainer();
    const painted: (() => void)[] = [];
    let reads = 0;
    registerOfflineWorker(() => {
      reads += 1;
      return container;
    }, (run) => painted.push(run));

    // Reading the container leaves no entry in calls, so the counter is what would show a read
    // before the paint.
    expect({ reads, calls }).toEqual({ reads: 0, calls: [] });
    for (const run of painted) run();
    expect({ reads, calls }).toEqual({ reads: 1, calls: [{ scriptUrl: './sw.js', scope: './' }] });
  });

  it('leaves a refused registration at that, with no unhandled rejection', async () => {
    const { container, calls } = recordingContainer(() => Promise.reject(new DOMException('not allowed', 'SecurityError')));
    const unhandled = await uncaughtRejectionsDuring(() => registerOfflineWorker(() => container, (run) => run()));

    // Without a recorded call, the empty list below would prove nothing.
    expect(calls).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  it.each<{ name: string; read: () => WorkerContainerLike | undefined }>([
    { name: 'has no service workers', read: () => undefined },
    {
      // A sandboxed frame without its own origin.
      name: 'throws when the container is read',
      read: () => {
        throw new DOMException('Failed to read the serviceWorker property from Navigator', 'SecurityError');
      },
    },
  ])('throws nothing, then or after the first paint, where the browser $name', ({ read }) => {
    const painted: (() => void)[] = [];
    expect(() => registerOfflineWorker(read, (run) => painted.push(run))).not.toThrow();
    // An empty list would let the loop below pass without trying anything.
    expect(painted).toHaveLength(1);
    expect(() => {
      for (const run of painted) run();
    }).not.toThrow();
  });

  it('goes without the worker where even waiting for the paint throws', () => {
    const { container, calls } = recordingContainer();
    expect(() =>
      registerOfflineWorker(
        () => container,
        () => {
          throw new TypeError('PerformanceObserver is not allowed here');
        },
      ),
    ).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('lets a registration refused by a throw go, like a rejected one', () => {
    const container: WorkerContainerLike = {
      register: () => {
        // Thrown before there is a promise, so a catch on the promise cannot take it; only a try
        // around the call can.
        throw new TypeError('not here');
      },
    };
    expect(() => registerOfflineWorker(() => container, (run) => run())).not.toThrow();
  });
});
