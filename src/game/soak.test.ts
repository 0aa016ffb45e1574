import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTestGame, frame } from './testing/test-ball-game';
import { areaSize, soakCommand } from './testing/soak-commands';
import { PairedSoak } from './testing/paired-soak';
import { SoakWorld } from './testing/soak-world';
import { wholeLevelShown } from './testing/world-invariants';

describe('a game played any way at all', () => {
  it('keeps one whole level, the ball in the area and the scare, the pause and the overlay in step', async () => {
    await fc.assert(
      fc.asyncProperty(areaSize, fc.array(soakCommand, { minLength: 10, maxLength: 80, size: 'max' }), async (area, commands) => {
        const world = await SoakWorld.start(area);
        for (const command of commands) await world.apply(command);
      }),
      { numRuns: 300 },
    );
  });
});

async function gameOnLevel(levelIndex: number, width: number, height: number) {
  const setup = createTestGame({ width, height });
  await setup.game.load();
  if (levelIndex !== 0) {
    setup.game.currentLevel = levelIndex;
    await setup.game.loadLevel(levelIndex);
    setup.game.runUpdatePass();
  }
  return setup;
}

// A phone held upright and a small phone: the ball's start at (100, 100) lies clear of every piece.
const ROOMY_AREAS = [
  { width: 400, height: 800 },
  { width: 320, height: 568 },
];

describe('a level nobody touches', () => {
  it.each(ROOMY_AREAS.flatMap((area) => [0, 1, 2].map((levelIndex) => ({ ...area, levelIndex }))))(
    'stays as built on a $width × $height area (level index $levelIndex): the ball at its start touches nothing',
    async ({ width, height, levelIndex }) => {
      const { game, adsSdk } = await gameOnLevel(levelIndex, width, height);
      adsSdk.finishLoad();
      const ball = game.ball;
      for (let pass = 0; pass < 10; pass += 1) await frame(game);
      expect({ level: game.currentLevel, resets: game.resetCount, sameBall: game.ball === ball, ads: adsSdk.shown.length }).toEqual({
        level: levelIndex,
        resets: 0,
        sameBall: true,
        ads: 0,
      });
    },
  );

  it('sends a ball that starts on a bar of a short area back in the first pass after the rebuild', async () => {
    // The ball is 50 px at (100, 100) whatever the area, while the bars shrink with it: on a 225 × 400
    // area the first bar lies across the start. The app's frame never lays the game out this small.
    const { game } = await gameOnLevel(0, 225, 400);
    const ball = game.ball;
    await frame(game);
    expect(game.resetCount).toBe(1);
    await frame(game);
    expect(game.ball).not.toBe(ball);
    expect(wholeLevelShown(game)).toBe(0);
  });
});

describe('a game that sleeps at rest', () => {
  it('ends in the same world at every step as one whose every frame runs a pass', async () => {
    await fc.assert(
      fc.asyncProperty(areaSize, fc.array(soakCommand, { minLength: 10, maxLength: 80, size: 'max' }), async (area, commands) => {
        const soak = await PairedSoak.start(area);
        for (const command of commands) await soak.apply(command);
      }),
      { numRuns: 200 },
    );
  });
});
