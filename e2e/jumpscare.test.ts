import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { isColorNear } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, levelShown, openGame, SCARE_SCREEN_ON_TOP, waitFor } from '../harness/game/game-page';
import { drag, playLevel1, playLevel2, playLevel3IntoTriggerArea, playToTheScare } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { platformCalls, RECORD_PLATFORM_CALLS } from '../harness/game/platform-calls';
import type { PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels, type ScreenshotPixels } from '../harness/pixels/screenshot-pixels';
import { tap } from '../harness/touch/touch-gestures';

const build = buildInChromium();
let scare: PhonePage;

beforeAll(async () => {
  scare = await openGame(build.browser, build.server.url, { initScript: RECORD_PLATFORM_CALLS });
  await playLevel1(scare.page);
  await waitFor(scare, (shot) => levelShown(shot) === 1, 'level 2');
  await playLevel2(scare.page);
  await waitFor(scare, (shot) => levelShown(shot) === 2, 'level 3');
  await playLevel3IntoTriggerArea(scare.page);
});

afterAll(async () => {
  await scare.close();
});

async function overlayShown(phone: PhonePage): Promise<boolean> {
  return (await evaluateWithoutActivation(phone.page, SCARE_SCREEN_ON_TOP)) === true;
}

/** Mean colour difference between the screen and the picture laid over it by a mapping, over a grid. */
function differenceFrom(
  screen: ScreenshotPixels,
  picture: { width: number; height: number; data: Uint8Array },
  map: (x: number, y: number) => { px: number; py: number },
  size: { width: number; height: number },
): number {
  let total = 0;
  let count = 0;
  for (let gy = 1; gy < 20; gy += 1) {
    for (let gx = 1; gx < 10; gx += 1) {
      const x = (size.width * gx) / 10;
      const y = ((size.height - 120) * gy) / 20;
      const { px, py } = map(x, y);
      const index = (Math.floor(py) * picture.width + Math.floor(px)) * 4;
      const shown = screen.getCss(x, y);
      total +=
        Math.abs(shown.r - (picture.data[index] ?? 0)) +
        Math.abs(shown.g - (picture.data[index + 1] ?? 0)) +
        Math.abs(shown.b - (picture.data[index + 2] ?? 0));
      count += 1;
    }
  }
  return total / count;
}

const SHIPPED_PICTURE = jpeg.decode(readFileSync('public/assets/images/jumpscare_image.jpg'), { useTArray: true });

/** How far the screen is from the shipped picture laid out to cover it, and from the picture stretched to it. */
function coverDifferences(screen: ScreenshotPixels, size: { width: number; height: number }): { covered: number; stretched: number } {
  const { width, height } = size;
  const picture = SHIPPED_PICTURE;
  const scale = Math.max(width / picture.width, height / picture.height);
  const cover = (x: number, y: number) => ({
    px: (x - (width - picture.width * scale) / 2) / scale,
    py: (y - (height - picture.height * scale) / 2) / scale,
  });
  const stretch = (x: number, y: number) => ({ px: (x * picture.width) / width, py: (y * picture.height) / height });
  return { covered: differenceFrom(screen, picture, cover, size), stretched: differenceFrom(screen, picture, stretch, size) };
}

/** The screen shows the shipped picture laid out to cover it, not stretched to it. */
function expectCovering(screen: ScreenshotPixels, size: { width: number; height: number }): void {
  const { covered, stretched } = coverDifferences(screen, size);
  expect(covered).toBeLessThan(25);
  expect(covered * 2).toBeLessThan(stretched);
}

describe('the ball entering the hidden area of level 3', () => {
  it('covers the screen with the frightening picture and the Restart button', async () => {
    expect(await overlayShown(scare)).toBe(true);
    const pixels = await screenshotPixels(scare.page);
    // No sky blue is left anywhere: the whole view is under the picture.
    for (const [x, y] of [[5, 5], [395, 5], [200, 400], [5, 795], [395, 795]] as const) {
      expect(isColorNear(pixels.getCss(x + 0.5, y + 0.5), { r: 0x87, g: 0xce, b: 0xeb }, 30)).toBe(false);
    }
    const label = await evaluateWithoutActivation(
      scare.page,
      `(() => { const b = document.querySelector('.jumpscare-restart'); const r = b.getBoundingClientRect();
        return JSON.stringify({ text: b.textContent, bottom: r.bottom, centre: r.left + r.width / 2,
          color: getComputedStyle(b).color, background: getComputedStyle(b).backgroundColor,
          fontSize: getComputedStyle(b).fontSize, disabled: b.disabled }); })()`,
    );
    expect(JSON.parse(String(label))).toEqual({
      text: 'Restart',
      bottom: 770,
      centre: 200,
      color: 'rgb(255, 255, 255)',
      // Opaque and darker than the bars' red, so that the label reads over any picture.
      background: 'rgb(198, 40, 40)',
      fontSize: '20px',
      disabled: false,
    });
  });

  it('starts the scream twice and asks once for a vibration of 1500 ms', async () => {
    await nextFrame(scare.page, 5);
    const calls = await platformCalls(scare.page);
    const screams = calls.sounds.filter((sound) => sound.durationS > 1);
    expect(screams).toHaveLength(2);
    // The drags' lifted fingers unlocked sound under the real autoplay policy.
    expect(screams.every((sound) => sound.contextState === 'running')).toBe(true);
    expect(calls.vibrations).toEqual([1500]);
  });

  it.each([
    { width: 400, height: 800 },
    { width: 400, height: 600 },
    { width: 300, height: 800 },
  ])('crops the picture to cover a $width × $height screen, never stretching it', async ({ width, height }) => {
    await scare.page.setViewportSize({ width, height });
    await nextFrame(scare.page, 3);
    expectCovering(await screenshotPixels(scare.page), { width, height });
  });

  it.each([
    { width: 400, inset: 80 },
    { width: 300, inset: 60 },
  ])('insets the Restart label by $inset px on a $width px wide screen', async ({ width, inset }) => {
    await scare.page.setViewportSize({ width, height: 800 });
    await nextFrame(scare.page, 2);
    // Measured on the glass, from the button's edges to its label's: a screen narrower than a small
    // phone is laid out at that phone's width and drawn scaled down, and the inset scales with it.
    const insets = await evaluateWithoutActivation(
      scare.page,
      `(() => { const button = document.querySelector('.jumpscare-restart');
        const range = document.createRange(); range.selectNodeContents(button);
        const b = button.getBoundingClientRect(); const label = range.getBoundingClientRect();
        return JSON.stringify([label.left - b.left, b.right - label.right, label.top - b.top, b.bottom - label.bottom]); })()`,
    );
    const [left, right, top, bottom] = JSON.parse(String(insets)) as number[];
    const verticalScale = Math.min(1, width / 320);
    expect(left).toBeCloseTo(inset, 0);
    expect(right).toBeCloseTo(inset, 0);
    // The label's line box is taller than its glyphs, so top and bottom are at least the 16 px.
    expect(top).toBeGreaterThanOrEqual(16 * verticalScale - 0.5);
    expect(bottom).toBeGreaterThanOrEqual(16 * verticalScale - 0.5);
  });

  it('goes back to a playable level 1 with the picture gone when Restart is pressed', async () => {
    await scare.page.setViewportSize({ width: 400, height: 800 });
    await nextFrame(scare.page, 2);
    await tap(scare.page, 200, 745);
    const pixels = await waitFor(scare, (shot) => levelShown(shot) === 0, 'level 1 after Restart');
    expect(await overlayShown(scare)).toBe(false);
    expect(levelShown(pixels)).toBe(0);
    expect(scare.pageErrors).toEqual([]);

    // The scare can strike again on the next visit to level 3.
    await playLevel1(scare.page);
    await waitFor(scare, (shot) => levelShown(shot) === 1, 'level 2');
    await playLevel2(scare.page);
    await waitFor(scare, (shot) => levelShown(shot) === 2, 'level 3');
    await playLevel3IntoTriggerArea(scare.page);
    expect(await overlayShown(scare)).toBe(true);
    await nextFrame(scare.page, 5);
    expect((await platformCalls(scare.page)).vibrations).toEqual([1500, 1500]);
  });
});

describe('the scare on a screen with fewer pixels than the picture', () => {
  it('shows the picture made smaller, still covering the screen', async () => {
    const phone = await openGame(build.browser, build.server.url, { deviceScaleFactor: 1 });
    try {
      await playToTheScare(phone);
      expect(await overlayShown(phone)).toBe(true);
      expectCovering(await screenshotPixels(phone.page), { width: 400, height: 800 });
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

/**
 * The picture's file as fetched again by the page's script fails, as when it is gone from the cache and the
 * phone is offline; the image element start-up loaded it into still works.
 */
const pictureRefetch = (answer: 'fails' | 'errors'): string => `(() => {
  const fetchFile = window.fetch;
  window.fetch = function (input, init) {
    if (!String(input instanceof Request ? input.url : input).includes('jumpscare_image.jpg')) return fetchFile.call(this, input, init);
    return ${answer === 'fails' ? "Promise.reject(new TypeError('Failed to fetch'))" : "Promise.resolve(new Response('', { status: 503 }))"};
  };
})()`;

const NO_BITMAPS = `delete window.createImageBitmap`;

describe('the scare when the picture cannot be read again as a file, or cut into bitmaps', () => {
  it.each([
    { script: pictureRefetch('fails'), when: 'the request fails' },
    { script: pictureRefetch('errors'), when: 'the server answers with an error' },
    // The scare had been its black fill and Restart alone.
    { script: NO_BITMAPS, when: 'the browser has no createImageBitmap' },
  ])('still covers the screen with the picture, cut from the loaded one, when $when', async ({ script }) => {
    const phone = await openGame(build.browser, build.server.url, { initScript: script });
    try {
      await playToTheScare(phone);
      expect(await overlayShown(phone)).toBe(true);
      const size = { width: 400, height: 800 };
      // Cut from the loaded picture on the main thread, the bands may come in after the scare on a busy machine.
      const shot = await waitFor(phone, (pixels) => coverDifferences(pixels, size).covered < 25, 'the picture covering the screen');
      expectCovering(shot, size);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('the scare screen before the scare', () => {
  it('waits out of sight: a tap where Restart would be and a keyboard press reach no hidden button', async () => {
    const phone = await openGame(build.browser, build.server.url);
    try {
      // Long enough for the view to have built its screens.
      await nextFrame(phone.page, 10);
      await drag(phone.page, { x: 300, y: 650 }, 60, 40);
      await tap(phone.page, 200, 745);
      await phone.page.keyboard.press('Tab');
      await phone.page.keyboard.press('Enter');
      await nextFrame(phone.page, 3);

      const pixels = await screenshotPixels(phone.page);
      expect(await overlayShown(phone)).toBe(false);
      expect(levelShown(pixels)).toBe(0);
      // A restart would have put the ball back at its start.
      const centre = ballCentre(pixels);
      expect(Math.hypot(centre.x - 185, centre.y - 165)).toBeLessThanOrEqual(1.5);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
