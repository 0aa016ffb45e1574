import type { Page } from '../page';

const LOAD_FAILURE_TEXT = 'The game could not start.';
/** For a page of the app that could not be opened over a running game. */
export const PAGE_FAILURE_TEXT = 'This page could not open.';
const LOAD_FAILURE_ADVICE = 'Check the connection, then try again.';
const RETRY_LABEL = 'Try again';

/**
 * Shown instead of a blank or a black screen when start-up fails or takes far too long. It names no file:
 * whoever holds the phone may be the one the game is meant to surprise. The cause goes to the console.
 */
export class LoadFailurePage implements Page {
  constructor(
    readonly onRetry: () => void,
    private readonly text = LOAD_FAILURE_TEXT,
  ) {}

  build(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'page load-failure-page';
    const message = document.createElement('p');
    message.className = 'load-failure-page__text';
    // Said by a screen reader as the page comes up; the focus goes to Try again.
    message.setAttribute('role', 'alert');
    message.textContent = `${this.text}\n${LOAD_FAILURE_ADVICE}`;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'load-failure-page__retry';
    retry.textContent = RETRY_LABEL;
    retry.addEventListener('click', () => this.onRetry());
    page.append(message, retry);
    return page;
  }
}
