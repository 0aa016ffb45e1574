import type { Browser } from 'playwright-core';
import { isColorNear } from '../../e2e/support/color';
import { findBall, levelShown, SCARE_PICTURE_WHOLE, SCARE_SCREEN_ON_TOP, SKY_BLUE, waitFor } from '../../e2e/support/game-page';
import { playLevel1, playLevel2, playLevel3IntoTriggerArea } from '../../e2e/support/level-routes';
import { nextFrame } from '../../e2e/support/next-frame';
import { newPhonePage, type PhonePage } from '../../e2e/support/phone-page';
import { tap } from '../../e2e/support/touch-gestures';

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
}

/**
 * A first launch as a player goes through it on a phone held upright: the warning, START, each level,
 * and on into the hidden area. Between stops it plays on the screen its routes are laid out for.
 */
export async function playFirstLaunch(browser: Browser, url: string, options: TourOptions): Promise<void> {
  const phone = await newPhonePage(browser, { viewport: PLAYING_VIEWPORT, deviceScaleFactor: options.deviceScaleFactor });
  const stop = async (name: TourStop): Promise<void> => {
    const shown = options.viewport ?? PLAYING_VIEWPORT;
    await phone.page.setViewportSize(shown);
    // The frame lays the page out again on the resize, a frame or two later.
    await nextFrame(phone.page, 2);
    if (name === 'scare') await phone.page.waitForFunction(SCARE_PICTURE_WHOLE);
    await options.atStop(name, phone);
    await phone.page.setViewportSize(PLAYING_VIEWPORT);
    await nextFrame(phone.page, 2);
  };
  try {
    await phone.page.goto(url);
    const start = phone.page.getByRole('button', { name: 'START' });
    await start.waitFor();
    await phone.page.waitForFunction(() => document.querySelector<HTMLImageElement>('.info-screen__picture')?.complete);
    await stop('warning');

    const box = await start.boundingBox();
    if (!box) throw new Error('playFirstLaunch: START has no box');
    await tap(phone.page, box.x + box.width / 2, box.y + box.height / 2);
    // The first level is built once the game's media have loaded, which a busy machine takes a while over.
    await waitFor(phone, (pixels) => levelShown(pixels) === 0 && findBall(pixels) !== undefined, 'level 1 with its ball', 600);
    await stop('level-1');

    await playLevel1(phone.page);
    await waitFor(phone, (pixels) => levelShown(pixels) === 1 && findBall(pixels) !== undefined, 'level 2 with its ball');
    await stop('level-2');
    await playLevel2(phone.page);
    await waitFor(phone, (pixels) => levelShown(pixels) === 2 && findBall(pixels) !== undefined, 'level 3 with its ball');
    await stop('level-3');
    await playLevel3IntoTriggerArea(phone.page);
    await phone.page.waitForFunction(SCARE_SCREEN_ON_TOP);
    await waitFor(phone, (pixels) => !isColorNear(pixels.getCss(200.5, 300.5), SKY_BLUE, 30), 'the picture over the field');
    await stop('scare');
  } finally {
    await phone.close();
  }
}
