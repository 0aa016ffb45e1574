import { describe, expect, it } from 'vitest';
import { registerOfflineWorker, type WorkerContainerLike } from './offline-worker';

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
  it("registers the worker beside the page, for the page's folder, only once the first frame is painted", () => {
    const { container, calls } = recordingContainer();
    const painted: (() => void)[] = [];
    registerOfflineWorker(() => container, (run) => painted.push(run));

    expect(calls).toEqual([]);
    for (const run of painted) run();
    expect(calls).toEqual([{ scriptUrl: './sw.js', scope: './' }]);
  });

  it('leaves a refused registration at that, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { container, calls } = recordingContainer(() => Promise.reject(new DOMException('not allowed', 'SecurityError')));
      registerOfflineWorker(() => container, (run) => run());
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(calls).toHaveLength(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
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
  ])('waits for nothing and throws nothing where the browser $name', ({ read }) => {
    const painted: (() => void)[] = [];
    expect(() => registerOfflineWorker(read, (run) => painted.push(run))).not.toThrow();
    expect(painted).toEqual([]);
  });

  it('lets a registration refused by a throw go, like a rejected one', () => {
    const container: WorkerContainerLike = {
      register: () => {
        throw new TypeError('not here');
      },
    };
    expect(() => registerOfflineWorker(() => container, (run) => run())).not.toThrow();
  });
});
