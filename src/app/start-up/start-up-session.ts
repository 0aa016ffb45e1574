import type { AppHost } from '../app-host';
import type { ContentFrame } from '../ball-game-widget';

/** What start-up keeps across its tries in one page: where pages go, and what a try learns for the next. */
export interface StartUpSession {
  readonly host: AppHost;
  /** Where an ad's page goes: above every page, turned with them. */
  readonly adHost: HTMLElement;
  /** The box every page is shown in; the game screen turns page movements into its own through it. */
  readonly frame: ContentFrame;
  /** Inside the native app or the web app opened from the home screen, where no address can be typed. */
  readonly installed: boolean;
  /**
   * The first-launch gate's answer, kept across tries: the gate stores its flag as it answers, and asked a
   * second time it would say the warning had been shown. False once the game has been shown.
   */
  firstLaunch?: boolean;
  /** Opens the page for the installer's own picture and sound, once a try has chosen its first page. */
  openOwnMedia?: () => void;
}
