import type { Page } from './page';

/** Shown instead of a blank screen when a shipped file cannot be loaded at start-up. */
export class LoadFailurePage implements Page {
  constructor(readonly fileName: string) {}

  build(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'page load-failure-page';
    const message = document.createElement('p');
    message.textContent = `Could not load ${this.fileName}.`;
    page.append(message);
    return page;
  }
}
