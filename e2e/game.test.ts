/*
 * Plays the built game in Chromium as a player would, by touch or mouse, and judges it mostly by
 * the pixels of screenshots. Most phone tests open a page through `game()`, drag, then compare the
 * ball's centre with a start of (125, 125) plus the movement expected. Desktop tests open their
 * own context and close it themselves. The last group looks at the built files, a sub-path server
 * and failed downloads. Where a change may take some frames, a test polls with `waitFor` instead
 * of taking a single screenshot.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildInChromium } from './support/build-in-chromium';
import { isColorNear } from '../harness/pixels/color';
import { evaluateWithoutActivation } from '../harness/browser/evaluate-without-activation';
import {
  BAR_RED,
  ballCentre,
  findBall,
  isBarAt,
  levelShown,
  openGame,
  RETURNING_PLAYER,
  SKY_BLUE,
  waitFor,
} from '../harness/game/game-page';
import { newPhonePage, type PhonePage } from '../harness/browser/phone-page';
import { servePreview } from '../harness/serve/serve-preview';
import { decodePixels, screenshotPixels, type ScreenshotPixels } from '../harness/pixels/screenshot-pixels';
import { nextFrame } from '../harness/browser/next-frame';
import { TouchDriver } from '../harness/touch/touch-driver';
import { BALL_START_CENTRE, LEVEL_BARS, type AreaBox } from '../harness/game/level-bars';
import { drag, playLevel1, playLevel2 } from '../harness/game/level-routes';
import { BUILD_DIR } from '../common/project-root';

const build = buildInChromium();

/**
 * The options take their type from `openGame`'s third parameter, so the two cannot drift apart.
 */
async function game(options: Parameters<typeof openGame>[2] = {}): Promise<PhonePage> {
  const phone = await openGame(build.browser, build.server.url, options);
  build.keep(phone);
  return phone;
}

/** Within a pixel and a half: the ball's anti-aliased rim blurs its box by about a pixel. */
function expectNear(actual: number | undefined, expected: number): void {
  // A missing value becomes NaN, which is not less than or equal to anything, so the check fails
  // instead of passing by accident.
  expect(Math.abs((actual ?? Number.NaN) - expected)).toBeLessThanOrEqual(1.5);
}

function expectBallAtStart(pixels: ScreenshotPixels): void {
  const centre = ballCentre(pixels);
  expectNear(centre.x, BALL_START_CENTRE.x);
  expectNear(centre.y, BALL_START_CENTRE.y);
}

/** A 1280 × 720 desktop window with a mouse and no touch, the game drawn. */
async function openDesktopWindow(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await build.browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Init scripts run in documents created after they are added, so this comes before the page is
  // opened. The caller owns the returned context and must close it, as it is not handed to
  // `build.keep`.
  await context.addInitScript(RETURNING_PLAYER);
  const page = await context.newPage();
  await page.goto(build.server.url);
  await page.waitForSelector('canvas');
  // The canvas can be in the document before anything is painted on it, hence the extra frames.
  await nextFrame(page, 3);
  return { context, page };
}

/**
 * Bar red two pixels inside each edge of every box, and not two pixels outside: the routes take long moves
 * wherever they believe the field is open, so a bar drawn elsewhere must fail here rather than be jumped.
 */
function expectBarsAt(pixels: ScreenshotPixels, bars: readonly AreaBox[]): void {
  for (const bar of bars) {
    // A box may reach past the field's right edge at 400. Cutting it there keeps the sampled
    // points, and the middle worked out from it, on the screen.
    const right = Math.min(bar.right, 400);
    const middle = { x: (bar.left + right) / 2, y: (bar.top + bar.bottom) / 2 };
    const inside = [
      [bar.left + 2, middle.y],
      [right - 2, middle.y],
      [middle.x, bar.top + 2],
      [middle.x, bar.bottom - 2],
    ];
    // A side that lies on the field's edge has no field beyond it to sample. The first bar of
    // level 1, 0–240 × 300–320, is sampled inside at (2, 310), (238, 310), (120, 302) and (120,
    // 318), and outside at (242, 310), (120, 298) and (120, 322), with no point to its left.
    const outside = [
      ...(bar.left > 0 ? [[bar.left - 2, middle.y]] : []),
      ...(right < 400 ? [[right + 2, middle.y]] : []),
      [middle.x, bar.top - 2],
      [middle.x, bar.bottom + 2],
    ];
    for (const [x = 0, y = 0] of inside) expect(isBarAt(pixels, x, y), `bar red at (${x}, ${y})`).toBe(true);
    for (const [x = 0, y = 0] of outside) expect(isBarAt(pixels, x, y), `no bar at (${x}, ${y})`).toBe(false);
  }
}

/**
 * Takes one screenshot and does not wait, so it suits a ball that has already settled. A change
 * that comes later needs `waitFor`.
 */
async function ballAt(phone: PhonePage): Promise<{ x: number; y: number }> {
  return ballCentre(await screenshotPixels(phone.page));
}

describe('the game screen on a 400 × 800 touch phone', () => {
  it('shows level 1: the field, the ball at its start, three bars and the flag', async () => {
    const phone = await game();
    const pixels = await screenshotPixels(phone.page);
    expect(levelShown(pixels)).toBe(0);
    expectBallAtStart(pixels);
    // Its rim fades into the field over a pixel or so; the body is the 50 × 50 box.
    expect(findBall(pixels)?.box.width).toBeGreaterThan(46);
    expect(findBall(pixels)?.box.width).toBeLessThanOrEqual(50);
    expect(isColorNear(pixels.getCss(65.5, 745.5), { r: 0x4c, g: 0xaf, b: 0x50 }, 2)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps what stands still on a canvas of one pixel per logical pixel, its edges still hard on the screen', async () => {
    // Opened without a screenshot first: a clipped capture from a session of its own leaves the page at a
    // device pixel ratio of 1 afterwards, and the game would lay itself out at that ratio.
    const phone = await newPhonePage(build.browser, { initScript: RETURNING_PLAYER });
    build.keep(phone);
    await phone.page.goto(build.server.url);
    // Runs in the page as text and gives the device pixel ratio together with each canvas's
    // backing size, which is separate from its size in the layout.
    const canvases = `[devicePixelRatio, [...document.querySelectorAll('.game-view > canvas')].map((canvas) => [canvas.width, canvas.height])]`;
    // Bounded, so a canvas that never appears cannot hang the test: after 120 frames the loop
    // simply ends and the comparison below fails, showing the sizes that were found.
    for (let frame = 0; frame < 120; frame += 1) {
      const [, drawn] = (await evaluateWithoutActivation(phone.page, canvases)) as [number, unknown[]];
      if (drawn.length === 2) break;
      await nextFrame(phone.page);
    }
    await nextFrame(phone.page, 3);
    // The field's canvas, then the ball's layer at the screen's three device pixels per logical pixel.
    expect(await evaluateWithoutActivation(phone.page, canvases)).toEqual([
      3,
      [
        [400, 800],
        [151, 151],
      ],
    ]);

    const pixels = await screenshotPixels(phone.page);
    // 400 logical pixels at three device pixels each. A capture at a ratio of 1 would be 400 wide
    // and say nothing about hard edges.
    expect(pixels.width).toBe(1200);
    expect(levelShown(pixels)).toBe(0);
    // The first bar covers logical pixels 0–240 × 300–320: device rows 900–959 and columns 0–719. Smoothed
    // up from one pixel per logical pixel, the rows and columns at its edges would be blends.
    for (const [x, y, colour] of [
      [300, 899, SKY_BLUE],
      [300, 900, BAR_RED],
      [300, 959, BAR_RED],
      [300, 960, SKY_BLUE],
      [719, 930, BAR_RED],
      [720, 930, SKY_BLUE],
    ] as const) {
      expect(isColorNear(pixels.get(x, y), colour, 2), `device pixel (${x}, ${y})`).toBe(true);
    }
  });

  it('moves the ball by the movement of a finger that lands far from it', async () => {
    const phone = await game();
    await drag(phone.page, { x: 300, y: 650 }, 60, 40);
    const centre = await ballAt(phone);
    // 125 + 60 = 185 across and 125 + 40 = 165 down: the movement counts, not the place where the
    // finger landed.
    expectNear(centre.x, 185);
    expectNear(centre.y, 165);
  });

  it('stops the ball at the edges of the game area', async () => {
    const phone = await game();
    await drag(phone.page, { x: 380, y: 280 }, -360, -260);
    let centre = await ballAt(phone);
    // The drag asks for 125 − 360 = −235 across. The ball's box stops at 0, which leaves its
    // centre at half of 50.
    expectNear(centre.x, 25);
    expectNear(centre.y, 25);

    // The first drag already asks for 25 + 370 = 395, past the limit of 400 − 25 = 375. The second
    // pushes on against the edge, where the ball must stay.
    await drag(phone.page, { x: 20, y: 200 }, 370, 0);
    await drag(phone.page, { x: 20, y: 200 }, 370, 0);
    centre = await ballAt(phone);
    expectNear(centre.x, 375);
    expectNear(centre.y, 25);
  });

  // Each row drives the fingers itself, the last argument of a touch call being the finger's
  // number, and gives the centre at which the ball should end.
  it.each<{ name: string; fingers: (touch: TouchDriver) => Promise<void>; ball: { x: number; y: number } }>([
    {
      name: 'a thumb resting at the lower left: the finger that lands after it steers',
      // The four steps add up to (60, 40), so the ball goes from (125, 125) to (185, 165) although
      // finger 1 was down first.
      fingers: async (touch) => {
        await touch.down(20, 780, 1);
        await touch.down(300, 600, 2);
        for (let step = 1; step <= 4; step += 1) await touch.moveTo(300 + 15 * step, 600 + 10 * step, 2);
        await touch.up(2);
        await touch.up(1);
      },
      ball: { x: 185, y: 165 },
    },
    {
      name: 'two fingers moving together: as far as one of them, never their sum',
      // Each finger travels 30 to the right, their moves interleaved. Adding both would carry the
      // ball 60, to 185 instead of 155.
      fingers: async (touch) => {
        await touch.down(300, 600, 1);
        await touch.down(100, 700, 2);
        for (let step = 1; step <= 3; step += 1) {
          await touch.moveTo(300 + 10 * step, 600, 1);
          await touch.moveTo(100 + 10 * step, 700, 2);
        }
        await touch.up(2);
        await touch.up(1);
      },
      ball: { x: BALL_START_CENTRE.x + 30, y: BALL_START_CENTRE.y },
    },
    {
      name: 'the steering finger lifts: the thumb still down steers from its own next movement, with no jump',
      // The thumb's move to (60, 700) comes while finger 2 steers and must not count. Finger 2
      // then adds 20 across, and after it lifts the thumb adds 20 down, giving (145, 145).
      // Measured from where the thumb landed, at (20, 780), the ball would leap 40 across and 60
      // up instead.
      fingers: async (touch) => {
        await touch.down(20, 780, 1);
        await touch.down(300, 600, 2);
        await touch.moveTo(60, 700, 1);
        for (let step = 1; step <= 2; step += 1) await touch.moveTo(300 + 10 * step, 600, 2);
        await touch.up(2);
        for (let step = 1; step <= 2; step += 1) await touch.moveTo(60, 700 + 10 * step, 1);
        await touch.up(1);
      },
      ball: { x: 145, y: 145 },
    },
  ])('follows one finger at a time, $name', async ({ fingers, ball }) => {
    const phone = await game();
    const touch = await TouchDriver.attach(phone.page);
    await fingers(touch);
    await touch.detach();
    const centre = await ballAt(phone);
    expectNear(centre.x, ball.x);
    expectNear(centre.y, ball.y);
  });

  it('sends the player back to the start when the ball touches a bar', async () => {
    const phone = await game();
    // Bottom at 290, clear of the first bar's top edge at 300: touching would count.
    await drag(phone.page, { x: 300, y: 100 }, 0, 140);
    // 125 + 140 = 265, still level 1's untouched ball. Without this check, a ball sent back too
    // early would look the same as one sent back by the next drag.
    expectNear((await ballAt(phone)).y, 265);
    // The move that brings it onto the bar is the drag's last, so no later move carries the new ball away.
    await drag(phone.page, { x: 300, y: 100 }, 0, 10);
    // Ten more pixels bring the ball's bottom to 275 + 25 = 300, exactly the bar's top edge, so
    // this also holds the rule that touching counts as a hit.
    const pixels = await waitFor(phone, (shot) => Math.abs(ballCentre(shot).y - BALL_START_CENTRE.y) < 1.5, 'the ball back at its start');
    expectNear(ballCentre(pixels).x, BALL_START_CENTRE.x);
    expect(levelShown(pixels)).toBe(0);
  });

  it('plays a scripted route from level 1 through level 2 to level 3, past bars drawn where the route expects them', async () => {
    const phone = await game();
    const { page } = phone;
    expectBarsAt(await screenshotPixels(page), LEVEL_BARS[0]);
    await playLevel1(page);
    let pixels = await waitFor(phone, (shot) => levelShown(shot) === 1, 'level 2');
    // The next route is a fixed list of moves, so it works only if the ball begins the level at
    // its start and the bars stand where the list expects them. Both are checked before the route
    // is played.
    expectBallAtStart(pixels);
    expectBarsAt(pixels, LEVEL_BARS[1]);

    await playLevel2(page);
    pixels = await waitFor(phone, (shot) => levelShown(shot) === 2, 'level 3');
    expectBallAtStart(pixels);
    expectBarsAt(pixels, LEVEL_BARS[2]);
    // The trigger area is there but draws nothing: the field below the fifth bar stays sky blue.
    expect(isColorNear(pixels.getCss(380.5, 620.5), SKY_BLUE, 2)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });

  it('lets no touch scroll, zoom or select the page', async () => {
    const phone = await game();
    // A long upward swipe, which would scroll an ordinary page that had room to scroll.
    await drag(phone.page, { x: 200, y: 700 }, 0, -300);
    const state = await evaluateWithoutActivation(
      phone.page,
      `JSON.stringify({ scrollY, scrollX, zoom: visualViewport.scale, selected: String(getSelection()) })`,
    );
    expect(JSON.parse(String(state))).toEqual({ scrollY: 0, scrollX: 0, zoom: 1, selected: '' });
  });
});

describe('screens of other shapes', () => {
  it('keeps the portrait game when a phone is turned sideways, following the finger on the glass', async () => {
    const phone = await game({ viewport: { width: 800, height: 400 } });
    // `clientWidth` and `clientHeight` give the layout size and ignore CSS transforms, so a canvas
    // turned on the screen still reports its portrait shape.
    const size = await evaluateWithoutActivation(
      phone.page,
      `(() => { const c = document.querySelector('canvas'); return c.clientWidth + 'x' + c.clientHeight; })()`,
    );
    expect(size).toBe('400x800');
    const pixels = await screenshotPixels(phone.page);
    // Turned a quarter: the first bar, across the portrait area at 37.5 % of its height, stands upright.
    expect(isBarAt(pixels, 310.5, 300.5)).toBe(true);
    // The portrait's top is now at the left, and its left edge at the bottom. Screen (310.5,
    // 300.5) is therefore about 100 across and 310 down in the portrait, within the bar's 0–240 ×
    // 300–320; at screen height 100.5 the point is about 300 across, past the bar's end.
    expect(isBarAt(pixels, 310.5, 100.5)).toBe(false);
    const before = ballCentre(pixels);

    await drag(phone.page, { x: 600, y: 300 }, 0, -60);
    const after = await ballAt(phone);
    expectNear(after.x, before.x);
    // Both centres are in screen coordinates, so a finger moving 60 up the glass takes the ball 60
    // up the glass, even though that is sideways in the portrait game.
    expectNear(after.y, before.y - 60);
  });

  it('shows a centred portrait column in a wide desktop window', async () => {
    const { context, page } = await openDesktopWindow();
    try {
      const pixels = decodePixels(await page.screenshot());
      // The column is 720 × 9 / 16 = 405 wide, from 437.5 to 842.5, so both of these points lie in
      // the black beside it.
      expect(isColorNear(pixels.getCss(100.5, 360.5), { r: 0, g: 0, b: 0 }, 2)).toBe(true);
      expect(isColorNear(pixels.getCss(1180.5, 360.5), { r: 0, g: 0, b: 0 }, 2)).toBe(true);
      expect(isColorNear(pixels.getCss(640.5, 5.5), SKY_BLUE, 2)).toBe(true);
      // A column 9 wide for 16 high, centred: the level's first bar starts at its left edge.
      expect(isBarAt(pixels, 438.5, 281.5)).toBe(true);
      // One pixel left of 437.5 is outside the column, one pixel right is inside. The height of
      // 281.5 falls within the bar, which starts at 37.5 % of 720, or 270.
      expect(isBarAt(pixels, 436.5, 281.5)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('moves the ball with a mouse drag in a desktop window, and not with the mouse moved after release', async () => {
    const { context, page } = await openDesktopWindow();
    try {
      // Limits the search for the ball to the game's column, just inside its edges. The test
      // compares the ball with its own earlier place, because the start centre of the 400 × 800
      // phone does not apply to this layout.
      const column = { left: 440, top: 0, width: 400, height: 720 };
      const start = ballCentre(decodePixels(await page.screenshot()), column);
      await page.mouse.move(700, 500);
      await page.mouse.down();
      for (let step = 1; step <= 4; step += 1) await page.mouse.move(700 + 10 * step, 500 + 5 * step);
      await page.mouse.up();
      // If the released mouse still steered, this move would drag the ball a further 140 left and
      // 200 or more up, far outside the tolerance below.
      await page.mouse.move(600, 300);
      await nextFrame(page, 2);
      const end = ballCentre(decodePixels(await page.screenshot()), column);
      expectNear(end.x - start.x, 40);
      expectNear(end.y - start.y, 20);
    } finally {
      await context.close();
    }
  });
});

describe('serving and start-up', () => {
  it('ships its start-up script asking to be compiled whole as it arrives, the hint kept through minification', async () => {
    const html = await readFile(join(BUILD_DIR, 'index.html'), 'utf8');
    // The file name carries a hash, so it is read from the page. With no match `script` is
    // undefined, and the next check fails before a file is read.
    const script = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(html)?.[1];
    expect(script).toMatch(/^assets\/index-[\w-]+\.js$/);
    const source = await readFile(join(BUILD_DIR, script ?? ''), 'utf8');
    // Only the first line is compared, since the browser looks for this hint at the top of the
    // script.
    expect(source.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it('works from a sub-path of a static host, asking for nothing that is missing', async () => {
    const nested = build.keep(await servePreview(BUILD_DIR, { basePath: '/games/red-ball/' }));
    const phone = await game();
    await phone.page.goto(nested.url);
    await waitFor(phone, (shot) => levelShown(shot) === 0, 'level 1');
    // Read after level 1 is drawn, when the files needed to get there have been asked for. An
    // address that began at the host's root would miss /games/red-ball/.
    expect(nested.requests.filter((request) => request.status >= 400)).toEqual([]);
  });

  // One file fails at a time while the others load, so each of the three must be able to bring up
  // the message by itself.
  it.each(['red_ball.png', 'jumpscare_image.jpg', 'jumpscare_sound.wav'])(
    'shows a short plain message, naming no file, when %s cannot be loaded',
    async (fileName) => {
      const phone = await newPhonePage(build.browser);
      build.keep(phone);
      // Set before the page is opened, or the file could be fetched before the route is in place
      // to answer 404.
      await phone.page.route(`**/${fileName}`, (route) => route.fulfill({ status: 404, body: '' }));
      await phone.page.goto(build.server.url);
      await phone.page.waitForSelector('.load-failure-page');
      const text = await evaluateWithoutActivation(phone.page, `document.body.innerText.trim()`);
      // The whole visible text is compared, so a file name shown anywhere on the page would fail
      // this. The empty list of page errors below then shows that the failed load was handled, not
      // left to throw.
      expect(text).toBe('The game could not start.\nCheck the connection, then try again.\n\nTry again');
      expect(phone.pageErrors).toEqual([]);
    },
  );
});
