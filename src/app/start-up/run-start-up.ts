import { LoadFailurePage } from './load-failure-page';
import type { Page } from '../page';
import { StartUpProgressPage } from './start-up-progress-page';

/** After this long on a black screen a start-up shows that it is still under way. */
export const PROGRESS_AFTER_MS = 3_000;
/** A start-up still unfinished after this long is given up: a phone on a poor network gets there sooner. */
export const GIVE_UP_AFTER_MS = 30_000;

/** One try at start-up, as the try itself sees it. */
export interface StartUpTry {
  /** Aborted once the try is given up: whatever it still waits on may be let go. */
  readonly signal: AbortSignal;
  /** 1 for the first try, one more for each Try again. */
  readonly number: number;
}

export interface RunStartUpOptions {
  /** One try at start-up, from selecting the platform to the home page. It may throw or never settle. */
  readonly attempt: (startUpTry: StartUpTry) => Promise<Page>;
  /** Puts a page on the screen in place of the one there. */
  readonly show: (page: Page) => void;
  /** Prints one plain console line. */
  readonly log: (line: string) => void;
  /** Runs `run` after `delayMs`; the returned function cancels it. */
  readonly schedule?: (run: () => void, delayMs: number) => () => void;
}

/**
 * Runs start-up to its home page, and never leaves the screen blank: a start-up that has not finished
 * after a few seconds shows a progress ring; one that fails, or has not finished in a generous time,
 * shows the failure page, whose button tries again in the same page. A try given up is aborted, so that
 * the next asks afresh for what it still waited on; one finishing late is dropped, and only the newest one
 * may show its page.
 */
export function runStartUp(options: RunStartUpOptions): void {
  const schedule = options.schedule ?? defaultSchedule;
  let tries = 0;

  const run = (): void => {
    tries += 1;
    // A try ends aborted only when it is given up, and the next starts only after that.
    const giveUp = new AbortController();
    const isCurrent = () => !giveUp.signal.aborted;
    const cancelProgress = schedule(() => {
      if (isCurrent()) options.show(new StartUpProgressPage());
    }, PROGRESS_AFTER_MS);
    const cancelDeadline = schedule(() => {
      if (isCurrent()) fail(`start-up did not finish within ${GIVE_UP_AFTER_MS / 1000} s`);
    }, GIVE_UP_AFTER_MS);
    const fail = (reason: string): void => {
      cancelProgress();
      cancelDeadline();
      giveUp.abort(new Error(`start-up failed: ${reason}`));
      options.log(`Start-up failed: ${reason}`);
      options.show(new LoadFailurePage(run));
    };
    const finish = (home: Page): void => {
      if (!isCurrent()) return;
      cancelProgress();
      cancelDeadline();
      try {
        options.show(home);
      } catch (error) {
        fail(describe(error));
      }
    };
    let attempt: Promise<Page>;
    try {
      attempt = options.attempt({ signal: giveUp.signal, number: tries });
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(finish, (error: unknown) => {
      if (isCurrent()) fail(describe(error));
    });
  };

  run();
}

function defaultSchedule(run: () => void, delayMs: number): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
