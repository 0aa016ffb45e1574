import type { AdSettings } from './ads/ad-settings';
import type { FileRequests } from './browser/file-requests';
import type { Platform } from './platform';
import { webPlatform } from './web-platform';

/**
 * True inside the native app only. It reads what the app's bridge puts on the page before any of the
 * page's scripts run, so that no wrapper code has to load in a browser to find out.
 */
export function isNativeShell(globals: object): boolean {
  try {
    const bridge: unknown = 'Capacitor' in globals ? globals.Capacitor : undefined;
    if (typeof bridge !== 'object' || bridge === null || !('isNativePlatform' in bridge)) return false;
    const isNativePlatform = bridge.isNativePlatform;
    if (typeof isNativePlatform !== 'function') return false;
    const answer: unknown = isNativePlatform.call(bridge);
    return answer === true;
  } catch {
    // A page whose globals throw when read is no native app this game knows.
    return false;
  }
}

export interface SelectPlatformOptions {
  /** Where the bridge would be; the page's globals by default. */
  readonly globals?: object;
  readonly loadNativePlatform?: () => Promise<(ads: AdSettings, requests?: FileRequests) => Platform>;
  readonly webPlatform?: (ads: AdSettings, adHost?: HTMLElement, requests?: FileRequests) => Platform;
  /** Where the browser's test ads put their page; the native app's ads have a screen of their own. */
  readonly adHost?: HTMLElement;
  /** How the platform asks for the game's files. */
  readonly requests?: FileRequests;
}

// A separate chunk, fetched only inside the native app: the plugins never weigh on the web build.
const loadNativePlatform = async (): Promise<(ads: AdSettings, requests?: FileRequests) => Platform> =>
  (await import('./native-platform')).nativePlatform;

/**
 * The native app's services inside the native app, the browser's everywhere else. A native part that
 * cannot be loaded leaves the game on the browser's services, which the app's web view also has.
 */
export async function selectPlatform(ads: AdSettings, options: SelectPlatformOptions = {}): Promise<Platform> {
  const web = options.webPlatform ?? webPlatform;
  if (!isNativeShell(options.globals ?? globalThis)) return web(ads, options.adHost, options.requests);
  let native: (ads: AdSettings, requests?: FileRequests) => Platform;
  try {
    native = await (options.loadNativePlatform ?? loadNativePlatform)();
  } catch {
    return web(ads, options.adHost, options.requests);
  }
  return native(ads, options.requests);
}
