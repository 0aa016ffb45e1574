import type { Browser } from 'playwright-core';
import { playFirstLaunch, TOUR_STOPS } from '../screens/first-launch-tour.ts';
import { paletteScreenshot } from '../screens/palette-screenshot.ts';

/** One store's phone screenshots: the screen in CSS pixels and its pixel ratio give the size it takes. */
export interface StoreScreenSet {
  readonly folder: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly size: { readonly width: number; readonly height: number };
}

export const STORE_SCREEN_SETS: readonly StoreScreenSet[] = [
  // Google Play: at least 1080 px on the short side, and the long side at most twice the short.
  { folder: 'store/android/screenshots', viewport: { width: 400, height: 800 }, deviceScaleFactor: 2.7, size: { width: 1080, height: 2160 } },
  // The App Store's 6.7-inch iPhone size, which it scales down for the smaller ones.
  { folder: 'store/ios/screenshots', viewport: { width: 430, height: 932 }, deviceScaleFactor: 3, size: { width: 1290, height: 2796 } },
];

export interface StoreScreen {
  readonly path: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

/** Each stop of a first launch, from the built game at `url`, as the store's screenshots. */
export async function captureStoreScreens(browser: Browser, url: string, set: StoreScreenSet): Promise<StoreScreen[]> {
  const screens: StoreScreen[] = [];
  await playFirstLaunch(browser, url, {
    deviceScaleFactor: set.deviceScaleFactor,
    viewport: set.viewport,
    atStop: async (stop, phone) => {
      const number = TOUR_STOPS.indexOf(stop) + 1;
      screens.push({ path: `${set.folder}/${number}-${stop}.png`, ...(await paletteScreenshot(phone)) });
    },
  });
  return screens;
}
