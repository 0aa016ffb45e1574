import type { Browser } from 'playwright-core';
import { encodeRgbaPng } from '../../common/png-encoder';
import { playFirstLaunch, TOUR_STOPS, type TourStop } from '../screenshots/first-launch-tour.ts';
import { settledScreenshot } from '../screenshots/settled-screenshot.ts';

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

/**
 * The stops the stores are shown, the scare left out: App Review asks screenshots to suit a 4+ rating
 * whatever the app's own, and Play's listing images are seen by every age. The warning tells of the scare.
 */
export const STORE_STOPS: readonly TourStop[] = TOUR_STOPS.filter((stop) => stop !== 'scare');

export interface StoreScreen {
  readonly path: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * Each store stop of a first launch, from the built game at `url`, as the store's screenshots: truecolour
 * PNGs without alpha, which both stores take.
 */
export async function captureStoreScreens(browser: Browser, url: string, set: StoreScreenSet): Promise<StoreScreen[]> {
  const screens: StoreScreen[] = [];
  await playFirstLaunch(browser, url, {
    deviceScaleFactor: set.deviceScaleFactor,
    viewport: set.viewport,
    lastStop: STORE_STOPS.at(-1),
    atStop: async (stop, phone) => {
      const number = STORE_STOPS.indexOf(stop) + 1;
      const { width, height, rgba } = await settledScreenshot(phone);
      screens.push({ path: `${set.folder}/${number}-${stop}.png`, bytes: encodeRgbaPng({ width, height, rgba, opaque: true }), width, height });
    },
  });
  return screens;
}
