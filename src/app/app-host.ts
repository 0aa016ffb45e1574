import type { Page } from './page';

/** What a page's focus goes to when nothing on it is a heading. */
const CONTROLS = 'button, input, select, textarea, a[href], [tabindex]';

/**
 * Shows one page at a time. Replacing a page drops the old one from the stack and adds no history
 * entry, so no back action can return to it. Each page shown takes the focus, on its heading or else
 * its first control, and its name (the heading, or the page's own label) is said to a screen reader.
 */
export class AppHost {
  private current: Page | null = null;
  private readonly announcer: HTMLElement;

  constructor(private readonly container: HTMLElement) {
    this.announcer = document.createElement('div');
    this.announcer.className = 'visually-hidden';
    this.announcer.setAttribute('role', 'status');
    // Beside the pages, never among them: replacing a page must not replace what announces it.
    if (container.parentElement) container.after(this.announcer);
    else document.body.append(this.announcer);
  }

  /** Shows the first page, or replaces the one shown. */
  show(page: Page): void {
    this.current?.dispose?.();
    this.current = page;
    const element = page.build();
    this.container.replaceChildren(element);
    page.onShown?.();
    this.bringToAttention(element);
  }

  /**
   * Shows a page that is still being made, unless another page was shown meanwhile or `stillWanted` says
   * no once it is ready: a page the player has already left for another must not come back over it, nor
   * one asked for from a screen that has since come up over the page that asked.
   */
  async showWhenReady(page: Promise<Page>, stillWanted: () => boolean = () => true): Promise<void> {
    const shown = this.current;
    const ready = await page;
    if (this.current === shown && stillWanted()) this.show(ready);
  }

  private bringToAttention(element: HTMLElement): void {
    const heading = element.querySelector<HTMLElement>('h1, h2');
    if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    const target = heading ?? element.querySelector<HTMLElement>(CONTROLS);
    if (target && !target.contains(document.activeElement)) target.focus({ preventScroll: true });
    this.announcer.textContent = heading?.textContent ?? element.getAttribute('aria-label') ?? '';
  }
}
