/**
 * Lets every promise continuation that is already due run, as a browser does before the next task; no
 * timer is waited for. Fifty turns outlast the deepest chain of awaits the tests build.
 */
export async function flushMicrotasks(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}
