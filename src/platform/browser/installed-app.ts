import { isNativeShell } from '../select-platform';

interface InstalledAppGlobals {
  readonly matchMedia?: (query: string) => { readonly matches: boolean };
  readonly navigator?: { readonly standalone?: boolean };
}

/**
 * True inside the native app and inside the web app opened from the home screen, which has no address bar
 * to type an address into; false in a browser tab.
 */
export function isInstalledApp(globals: object = globalThis): boolean {
  if (isNativeShell(globals)) return true;
  const page: InstalledAppGlobals = globals;
  // Safari on iOS reports a home-screen app only through its own flag.
  if (page.navigator?.standalone === true) return true;
  try {
    return page.matchMedia?.('(display-mode: fullscreen), (display-mode: standalone), (display-mode: minimal-ui)').matches ?? false;
  } catch {
    return false;
  }
}
