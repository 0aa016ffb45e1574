import { flushMicrotasks } from './flush-microtasks';

/**
 * The rejections no one handled while `act` ran and the continuations it left settled. Node reports such a
 * rejection once the microtasks have run, before the next task, so one task's turn is waited for and no timer.
 */
export async function uncaughtRejectionsDuring(act: () => unknown): Promise<unknown[]> {
  const uncaught: unknown[] = [];
  const noteUncaught = (reason: unknown): void => void uncaught.push(reason);
  process.on('unhandledRejection', noteUncaught);
  try {
    await act();
    await flushMicrotasks();
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', noteUncaught);
  }
  return uncaught;
}
