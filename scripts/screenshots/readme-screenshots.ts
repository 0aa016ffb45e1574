import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ballCentre, openGame, waitFor } from '../../harness/game/game-page';
import { launchChromium } from '../../harness/browser/launch-chromium';
import { drag } from '../../harness/game/level-routes';
import { nextFrame } from '../../harness/browser/next-frame';
import type { PhonePage } from '../../harness/browser/phone-page';
import { servePreview } from '../../harness/serve/serve-preview';
import { testAdShown } from '../../harness/game/test-ad';
import { playFirstLaunch, type TourStop } from './first-launch-tour';
import { paletteScreenshot } from './settled-screenshot';
import { BALL_START_CENTRE } from '../../harness/game/level-bars';

// Pictures of each screen of the built game in dist/, for the README, taken the way a player reaches them
// on a phone held upright: the routes the browser tests play need its 400 × 800 screen.
const OUT_DIR = 'docs/screenshots';
const PHONE = { viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 } as const;
/** A reset shows the ad only once the test SDK has one loaded, so a late load costs another three. */
const MOST_BAR_CONTACTS = 12;

async function main(): Promise<void> {
  const server = await servePreview();
  const browser = await launchChromium();
  try {
    await warningLevelAndScare(browser, server.url);
    await testAd(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A first launch: the warning, level 1, and the scare at the end of the tour. */
async function warningLevelAndScare(browser: Browser, url: string): Promise<void> {
  const names: Partial<Record<TourStop, string>> = { warning: 'warning', 'level-1': 'level', scare: 'scare' };
  await playFirstLaunch(browser, url, {
    deviceScaleFactor: PHONE.deviceScaleFactor,
    atStop: async (stop, phone) => {
      const name = names[stop];
      if (name !== undefined) await save(phone, name);
    },
  });
}

/** A returning player who runs the ball into the first bar until the test ad comes up. */
async function testAd(browser: Browser, url: string): Promise<void> {
  const phone = await openGame(browser, url, PHONE);
  try {
    for (let contact = 0; contact < MOST_BAR_CONTACTS && !(await testAdShown(phone.page)); contact += 1) {
      await drag(phone.page, { x: 300, y: 100 }, 0, 150);
      await nextFrame(phone.page, 2);
      if (await testAdShown(phone.page)) break;
      await waitFor(phone, (pixels) => Math.abs(ballCentre(pixels).y - BALL_START_CENTRE.y) < 1.5, 'the ball back at its start');
    }
    if (!(await testAdShown(phone.page))) throw new Error(`screenshots: no test ad after ${MOST_BAR_CONTACTS} bar contacts`);
    await nextFrame(phone.page, 2);
    await save(phone, 'test-ad');
  } finally {
    await phone.close();
  }
}

async function save(phone: PhonePage, name: string): Promise<void> {
  const { bytes, width, height } = await paletteScreenshot(phone);
  const file = join(OUT_DIR, `${name}.png`);
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(file, bytes);
  console.log(`${file}  ${width} × ${height}, ${Math.round(bytes.length / 1024)} KiB`);
}

await main();
