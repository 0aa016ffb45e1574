import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build as viteBuild } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import { ballCentre, levelShown, openGame, waitFor } from '../harness/game/game-page';
import { drag, touchFirstBar } from '../harness/game/level-routes';
import { nextFrame } from '../harness/browser/next-frame';
import { heldBackTimerCount, pageTimersAllRun, recordPageTimers, type PageTimersOptions } from '../harness/browser/page-timers';
import type { PhonePage } from '../harness/browser/phone-page';
import { screenshotPixels } from '../harness/pixels/screenshot-pixels';
import { servePreview, type PreviewServer } from '../harness/serve/serve-preview';
import { closeTestAd, testAdShown } from '../harness/game/test-ad';
import { BALL_START_CENTRE } from '../harness/game/level-bars';

const servers: PreviewServer[] = [];
const buildDirs: string[] = [];

/** A build of the site with the test-ad SDK set to behave one way. */
async function serveBuildWithTestAds(mode: 'normal' | 'fail' | 'slow'): Promise<PreviewServer> {
  const outDir = mkdtempSync(join(tmpdir(), `red-ball-ads-${mode}-`));
  buildDirs.push(outDir);
  process.env.VITE_TEST_ADS = mode;
  try {
    await viteBuild({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_TEST_ADS;
  }
  const server = await servePreview(outDir);
  servers.push(server);
  return server;
}

async function game(server: PreviewServer, timers: PageTimersOptions = {}): Promise<PhonePage> {
  return build.keep(await openGame(build.browser, server.url, { initScript: recordPageTimers(timers) }));
}

/** Carries the ball from its start onto the first bar; the contact comes with the drag's last move. */
async function touchBar(phone: PhonePage): Promise<void> {
  await touchFirstBar(phone.page);
  await waitFor(phone, (shot) => Math.abs(ballCentre(shot).y - BALL_START_CENTRE.y) < 1.5, 'the ball back at its start');
}

function adFailureLines(phone: PhonePage): string[] {
  return phone.consoleLines.map((line) => line.text).filter((text) => text.startsWith('Ad failed to load: '));
}

/** Lets the test SDK's load, which comes after a short delay, arrive. */
async function waitForAdLoad(phone: PhonePage): Promise<void> {
  await pageTimersAllRun(phone.page);
}

const build = buildInChromium(() => serveBuildWithTestAds('normal'));

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  for (const dir of buildDirs) rmSync(dir, { recursive: true, force: true });
});

describe('interstitial test ads', () => {
  it('shows the test ad on the third bar contact, and closing it returns to a playable level 1', async () => {
    const phone = await game(build.server);
    await waitForAdLoad(phone);
    await touchBar(phone);
    await touchBar(phone);
    expect(await testAdShown(phone.page)).toBe(false);
    // The ad comes up over the game at once, so there is no ball to wait for this time.
    await touchFirstBar(phone.page);
    await nextFrame(phone.page, 2);
    expect(await testAdShown(phone.page)).toBe(true);

    await closeTestAd(phone.page);
    const left = await evaluateWithoutActivation(phone.page, `[...document.querySelectorAll('.test-ad')].map((ad) => ad.innerText).join(' | ')`);
    expect(left).toBe('');
    const pixels = await screenshotPixels(phone.page);
    expect(levelShown(pixels)).toBe(0);
    await drag(phone.page, { x: 300, y: 600 }, 40, 0);
    // Within a pixel and a half, as everywhere: the ball's anti-aliased rim blurs its box by about a pixel.
    expect(Math.abs(ballCentre(await screenshotPixels(phone.page)).x - 165)).toBeLessThanOrEqual(1.5);
    expect(phone.pageErrors).toEqual([]);
  });

  it('prints one failure line in a build whose loads fail, and never shows an ad', async () => {
    const phone = await game(await serveBuildWithTestAds('fail'));
    await waitForAdLoad(phone);
    expect(adFailureLines(phone)).toHaveLength(1);
    expect(adFailureLines(phone)[0]).toMatch(/^Ad failed to load: code: 3, domain: test-ads, message: .+/);
    for (let reset = 0; reset < 3; reset += 1) await touchBar(phone);
    await waitForAdLoad(phone);
    expect(await testAdShown(phone.page)).toBe(false);
    expect(adFailureLines(phone)).toHaveLength(1);
  });

  it('draws the first frame of the game while a slow ads initialisation has not finished', async () => {
    // The slow SDK's initialisation takes 8 s; held back, it never finishes, and the game must not wait for it.
    const phone = await game(await serveBuildWithTestAds('slow'), { holdBackDelayMs: 8000 });
    expect(levelShown(await screenshotPixels(phone.page))).toBe(0);
    expect(await heldBackTimerCount(phone.page)).toBe(1);
  });
});
