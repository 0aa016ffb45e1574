import type { Page } from '../page';

/** A small turning ring, shown when start-up has kept the screen black for a while; it says nothing else. */
export class StartUpProgressPage implements Page {
  build(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'page start-up-progress-page';
    const ring = document.createElement('div');
    ring.className = 'start-up-progress-page__ring';
    ring.setAttribute('role', 'progressbar');
    ring.setAttribute('aria-label', 'Loading');
    page.append(ring);
    return page;
  }
}
