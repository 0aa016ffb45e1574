import type { Page } from './page';

/**
 * Shows one page at a time. Replacing a page drops the old one from the stack and adds no history
 * entry, so no back action can return to it.
 */
export class AppHost {
  private current: Page | null = null;

  constructor(private readonly container: HTMLElement) {}

  /** Shows the first page, or replaces the one shown. */
  show(page: Page): void {
    this.current?.dispose?.();
    this.current = page;
    this.container.replaceChildren(page.build());
    page.onShown?.();
  }

  /**
   * Shows a page that is still being made, unless another page was shown meanwhile: a page the player
   * has already left for another must not come back over it.
   */
  async showWhenReady(page: Promise<Page>): Promise<void> {
    const shown = this.current;
    const ready = await page;
    if (this.current === shown) this.show(ready);
  }
}
