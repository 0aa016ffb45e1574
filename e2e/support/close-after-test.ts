import { it as base } from 'vitest';

/** A page, a browser context or anything else a test opens and must close. */
export interface Closable {
  close(): Promise<void>;
}

/**
 * `it`, whose tests can hand what they open to `closeAfter`: it is closed as soon as that test ends,
 * passed or failed, also when tests run concurrently. A game left open keeps drawing a frame on every
 * vsync, and a file's pages kept until its end took whole cores from the tests still running.
 */
export const it = base.extend<{ closeAfter: <T extends Closable>(opened: T) => T }>({
  closeAfter: async ({ onTestFinished }, use) => {
    await use((opened) => {
      onTestFinished(() => opened.close());
      return opened;
    });
  },
});
