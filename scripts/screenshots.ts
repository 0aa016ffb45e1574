import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { isColorNear } from '../e2e/support/color';
import { ballCentre, findBall, levelShown, openGame, SCARE_SCREEN_ON_TOP, SKY_BLUE, waitFor } from '../e2e/support/game-page';
import { launchChromium } from '../e2e/support/launch-chromium';
import { drag, playLevel1, playLevel2, playLevel3IntoTriggerArea } from '../e2e/support/level-routes';
import { nextFrame } from '../e2e/support/next-frame';
import { newPhonePage, type PhonePage } from '../e2e/support/phone-page';
import { servePreview } from '../e2e/support/serve-preview';
import { testAdShown } from '../e2e/support/test-ad';
import { tap } from '../e2e/support/touch-gestures';
import { encodeIndexedPng } from './media/png-encoder';
import { quantizePalette } from './media/palette-quantizer';

// Pictures of each screen of the built game in dist/, for the README, taken the way a player reaches them
// on a phone held upright: the routes the browser tests play need its 400 × 800 screen.
const OUT_DIR = 'docs/screenshots';
const PHONE = { viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 } as const;
/** A reset shows the ad only once the test SDK has one loaded, so a late load costs another three. */
const MOST_BAR_CONTACTS = 12;
const BALL_START_CENTRE_Y = 125;

async function main(): Promise<void> {
  const server = await servePreview('dist');
  const browser = await launchChromium();
  try {
    await warningLevelAndScare(browser, server.url);
    await testAd(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A first launch: the warning, START, level 1, and on through the levels into the hidden area. */
async function warningLevelAndScare(browser: Browser, url: string): Promise<void> {
  const phone = await newPhonePage(browser, PHONE);
  try {
    await phone.page.goto(url);
    const start = phone.page.getByRole('button', { name: 'START' });
    await start.waitFor();
    await phone.page.waitForFunction(() => document.querySelector<HTMLImageElement>('.info-screen__picture')?.complete);
    await save(phone, 'warning');

    const box = await start.boundingBox();
    if (!box) throw new Error('screenshots: START has no box');
    await tap(phone.page, box.x + box.width / 2, box.y + box.height / 2);
    await waitFor(phone, (pixels) => levelShown(pixels) === 0 && findBall(pixels) !== undefined, 'level 1 with its ball');
    await save(phone, 'level');

    await playLevel1(phone.page);
    await waitFor(phone, (pixels) => levelShown(pixels) === 1, 'level 2');
    await playLevel2(phone.page);
    await waitFor(phone, (pixels) => levelShown(pixels) === 2, 'level 3');
    await playLevel3IntoTriggerArea(phone.page);
    await phone.page.waitForFunction(SCARE_SCREEN_ON_TOP);
    await waitFor(phone, (pixels) => !isColorNear(pixels.getCss(200.5, 300.5), SKY_BLUE, 30), 'the picture over the field');
    await save(phone, 'scare');
  } finally {
    await phone.close();
  }
}

/** A returning player who runs the ball into the first bar until the test ad comes up. */
async function testAd(browser: Browser, url: string): Promise<void> {
  const phone = await openGame(browser, url, PHONE);
  try {
    for (let contact = 0; contact < MOST_BAR_CONTACTS && !(await testAdShown(phone.page)); contact += 1) {
      await drag(phone.page, { x: 300, y: 100 }, 0, 150);
      await nextFrame(phone.page, 2);
      if (await testAdShown(phone.page)) break;
      await waitFor(phone, (pixels) => Math.abs(ballCentre(pixels).y - BALL_START_CENTRE_Y) < 1.5, 'the ball back at its start');
    }
    if (!(await testAdShown(phone.page))) throw new Error(`screenshots: no test ad after ${MOST_BAR_CONTACTS} bar contacts`);
    await nextFrame(phone.page, 2);
    await save(phone, 'test-ad');
  } finally {
    await phone.close();
  }
}

/** The screen as a palette PNG: the screens are a few flat colours, and the scare's picture keeps well in 256. */
async function save(phone: PhonePage, name: string): Promise<void> {
  await nextFrame(phone.page, 2);
  const shot = PNG.sync.read(await phone.page.screenshot({ type: 'png' }));
  const rgba = new Uint8Array(shot.data);
  const { palette, indices } = quantizePalette({ rgba });
  const file = join(OUT_DIR, `${name}.png`);
  const bytes = encodeIndexedPng({ width: shot.width, height: shot.height, palette, indices });
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(file, bytes);
  console.log(`${file}  ${shot.width} × ${shot.height}, ${Math.round(bytes.length / 1024)} KiB`);
}

await main();
