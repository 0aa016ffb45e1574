import type { Browser } from 'playwright-core';
import { isColorNear } from '../../harness/pixels/color';
import { findBall, levelShown, SCARE_PICTURE_WHOLE, SCARE_SCREEN_ON_TOP, SKY_BLUE, waitFor } from '../../harness/game/game-page';
import { playLevel1, playLevel2, playLevel3IntoTriggerArea } from '../../harness/game/level-routes';
import { nextFrame } from '../../harness/browser/next-frame';
import { newPhonePage, type PhonePage } from '../../harness/browser/phone-page';
import { decodePixels, type ScreenshotPixels } from '../../harness/pixels/screenshot-pixels';
import { tap } from '../../harness/touch/touch-gestures';

/** The stops of a first launch played through to the scare, in order. */
export const TOUR_STOPS = ['warning', 'level-1', 'level-2', 'level-3', 'scare'] as const;
export type TourStop = (typeof TOUR_STOPS)[number];

/** The routes through the levels are laid out for this screen; the pictures may be taken at another. */
const PLAYING_VIEWPORT = { width: 400, height: 800 } as const;

export interface TourOptions {
  readonly deviceScaleFactor: number;
  /** The screen the pictures are taken at, in CSS pixels; the game is laid out again for it at each stop. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Called at each stop, with the game on the picture's screen; the tour goes on once it settles. */
  readonly atStop: (stop: TourStop, phone: PhonePage) => Promise<void>;
  /** The tour ends after this stop; the scare by default. */
  readonly lastStop?: TourStop;
}

/**
 * The screen as Playwright captures it, through the session that holds the phone's pixel ratio. A capture
 * over a DevTools session of its own (`screenshotPixels`) leaves the page at a ratio of 1; the next resize
 * brings the phone's ratio back, and under load the game could see the new size a moment before the new
 * ratio and draw the ball's layer and the scare's picture at a ratio of 1, soft in the picture taken.
 */
function screenPixels(deviceScaleFactor: number): (phone: PhonePage) => Promise<ScreenshotPixels> {
  return async (phone) => decodePixels(await phone.page.screenshot({ type: 'png' }), deviceScaleFactor);
}

/**
 * A first launch as a player goes through it on a phone held upright: the warning, START, each level,
 * and on into the hidden area. Between stops it plays on the screen its routes are laid out for.
 */
export async function playFirstLaunch(browser: Browser, url: string, options: TourOptions): Promise<void> {
  const phone = await newPhonePage(browser, { viewport: PLAYING_VIEWPORT, deviceScaleFactor: options.deviceScaleFactor });
  const capture = screenPixels(options.deviceScaleFactor);
  const lastStop = options.lastStop ?? 'scare';
  /** Whether the tour ends here. */
  const stop = async (name: TourStop): Promise<boolean> => {
    const shown = options.viewport ?? PLAYING_VIEWPORT;
    await phone.page.setViewportSize(shown);
    // The frame lays the page out again on the resize, a frame or two later.
    await nextFrame(phone.page, 2);
    if (name === 'scare') await phone.page.waitForFunction(SCARE_PICTURE_WHOLE);
    await options.atStop(name, phone);
    await phone.page.setViewportSize(PLAYING_VIEWPORT);
    await nextFrame(phone.page, 2);
    return name === lastStop;
  };
  try {
    await phone.page.goto(url);
    const start = phone.page.getByRole('button', { name: 'START' });
    await start.waitFor();
    await phone.page.waitForFunction(() => document.querySelector<HTMLImageElement>('.info-screen__picture')?.complete);
    if (await stop('warning')) return;

    const box = await start.boundingBox();
    if (!box) throw new Error('playFirstLaunch: START has no box');
    await tap(phone.page, box.x + box.width / 2, box.y + box.height / 2);
    // The first level is built once the game's media have loaded, which a busy machine takes a while over.
    await waitFor(phone, (pixels) => levelShown(pixels) === 0 && findBall(pixels) !== undefined, 'level 1 with its ball', 600, capture);
    if (await stop('level-1')) return;

    await playLevel1(phone.page);
    await waitFor(phone, (pixels) => levelShown(pixels) === 1 && findBall(pixels) !== undefined, 'level 2 with its ball', 120, capture);
    if (await stop('level-2')) return;
    await playLevel2(phone.page);
    await waitFor(phone, (pixels) => levelShown(pixels) === 2 && findBall(pixels) !== undefined, 'level 3 with its ball', 120, capture);
    if (await stop('level-3')) return;
    await playLevel3IntoTriggerArea(phone.page);
    await phone.page.waitForFunction(SCARE_SCREEN_ON_TOP);
    await waitFor(phone, (pixels) => !isColorNear(pixels.getCss(200.5, 300.5), SKY_BLUE, 30), 'the picture over the field', 120, capture);
    await stop('scare');
  } finally {
    await phone.close();
  }
}
