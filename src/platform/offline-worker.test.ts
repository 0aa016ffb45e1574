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
    registerOfflineWorker(container, (run) => painted.push(run));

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
      registerOfflineWorker(container, (run) => run());
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(calls).toHaveLength(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('waits for nothing where the browser has no service workers', () => {
    const painted: (() => void)[] = [];
    registerOfflineWorker(undefined, (run) => painted.push(run));
    expect(painted).toEqual([]);
  });
});
