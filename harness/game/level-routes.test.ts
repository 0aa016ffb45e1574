/*
 * Plays each named level route with simulated fingers, without a browser, and checks what the ball
 * meets on the way. `ballOn` turns finger moves into ball positions and records the pieces touched
 * after each move, while `piecesOf` lays out a level's obstacles and targets for the area under
 * test. `playLevelRoute` drives those fingers, so the recorded list has one entry per move, and
 * the assertions compare its last entry with the rest.
 */
import { describe, expect, it } from 'vitest';
import type { Fingers } from '../touch/fingers';
import { barsOn, FIRST_BAR, FLAG_CORNER, FLAG_SIZE, HIDDEN_AREA_TOP, LEVEL_BARS, STANDARD_AREA, type AreaBox, type AreaSize } from './level-bars';
import { playLevelRoute, type LevelRouteName } from './level-routes';

const RADIUS = 25;

/** Fingers that move a ball as the game does, one to one, and note what it touches after every move. */
function ballOn(area: AreaSize, pieces: Record<string, readonly AreaBox[]>): { fingers: Fingers; touchesAfterEachMove: string[][] } {
  // Top left corner of the ball's bounding box, not its centre; it has to match the start the
  // routes assume.
  const ball = { x: 100, y: 100 };
  let finger = { x: 0, y: 0 };
  const touchesAfterEachMove: string[][] = [];
  const touching = () => {
    const centre = { x: ball.x + RADIUS, y: ball.y + RADIUS };
    // Distance runs from the centre to the nearest point of each box, and exact contact counts: on
    // 400 × 800 level 1 ends with the centre at x = 115, 25 px from the flag's right edge at 90.
    return Object.entries(pieces)
      .filter(([, boxes]) =>
        boxes.some((box) => Math.hypot(Math.max(box.left - centre.x, 0, centre.x - box.right), Math.max(box.top - centre.y, 0, centre.y - box.bottom)) <= RADIUS),
      )
      .map(([name]) => name);
  };
  return {
    touchesAfterEachMove,
    fingers: {
      down: async (x, y) => {
        finger = { x, y };
      },
      moveTo: async (x, y) => {
        // Only the change since the last finger position counts, so a leg may land anywhere
        // without making the ball jump.
        ball.x += x - finger.x;
        ball.y += y - finger.y;
        finger = { x, y };
        // This model has no walls to stop the ball, so leaving the area fails the route here.
        expect(ball.x >= 0 && ball.y >= 0 && ball.x + 2 * RADIUS <= area.width && ball.y + 2 * RADIUS <= area.height, `ball at (${ball.x}, ${ball.y})`).toBe(true);
        touchesAfterEachMove.push(touching());
      },
      up: async () => undefined,
    },
  };
}

const scale = (area: AreaSize) => ({ sx: area.width / STANDARD_AREA.width, sy: area.height / STANDARD_AREA.height });

function piecesOf(level: 0 | 1 | 2, area: AreaSize): Record<string, readonly AreaBox[]> {
  const { sx, sy } = scale(area);
  // Only the corner scales: on 450 × 900 the flag spans x 45 to 95.
  const flag = { left: FLAG_CORNER.x * sx, top: FLAG_CORNER.y * sy, right: FLAG_CORNER.x * sx + FLAG_SIZE, bottom: FLAG_CORNER.y * sy + FLAG_SIZE };
  const pieces: Record<string, readonly AreaBox[]> = { bar: barsOn(LEVEL_BARS[level], area), flag: [flag] };
  if (level === 0) pieces['first bar'] = barsOn([FIRST_BAR], area);
  if (level === 2) pieces['hidden area'] = [{ left: 0, top: HIDDEN_AREA_TOP * sy, right: area.width, bottom: (HIDDEN_AREA_TOP + 100) * sy }];
  return pieces;
}

// A phone's area, the tours' and an uneven one: before, the routes were written for 400 × 800 alone.
const AREAS: AreaSize[] = [STANDARD_AREA, { width: 450, height: 900 }, { width: 412, height: 915 }, { width: 447, height: 850 }];
/**
 * `meets` follows the key order of `piecesOf`; the first bar is also among the level's bars, hence
 * both names.
 */
const ROUTES: { name: LevelRouteName; level: 0 | 1 | 2; meets: string[] }[] = [
  { name: 'level1', level: 0, meets: ['flag'] },
  { name: 'ontoFirstBar', level: 0, meets: ['bar', 'first bar'] },
  { name: 'level2', level: 1, meets: ['flag'] },
  { name: 'level3IntoTriggerArea', level: 2, meets: ['hidden area'] },
];

describe('the level routes', () => {
  it.each(AREAS.flatMap((area) => ROUTES.map((route) => ({ ...route, area, size: `${area.width} × ${area.height}` }))))(
    '$name touches nothing until its last move, which meets the $meets, on $size',
    async ({ name, level, meets, area }) => {
      const { fingers, touchesAfterEachMove } = ballOn(area, piecesOf(level, area));
      await playLevelRoute(fingers, name, area);
      expect(touchesAfterEachMove.slice(0, -1).filter((touches) => touches.length > 0)).toEqual([]);
      expect(touchesAfterEachMove.at(-1)).toEqual(meets);
    },
  );

  it('refuses an area smaller than the one the routes are written for', async () => {
    // The width ratio is 320 / 400 = 0.8, below 1, so the call rejects before any finger goes down
    // and no pieces are needed.
    const { fingers } = ballOn({ width: 320, height: 568 }, {});
    await expect(playLevelRoute(fingers, 'level1', { width: 320, height: 568 })).rejects.toThrow(/400 × 800 or more, not 320 × 568/);
  });
});
