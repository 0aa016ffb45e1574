import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../engine';
import { Obstacle } from './obstacle';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { frame, loadedGame } from './testing/test-ball-game';
import { expectOneLevel, LEVEL_KINDS } from './testing/expect-one-level';
import { reachFlag } from './testing/ball-placement';

describe('moving between levels', () => {
  it('goes from the flag of level index 0 to 1 and then 2, one step per flag', async () => {
    const { game } = await loadedGame();
    await reachFlag(game);
    expect(game.currentLevel).toBe(1);
    await frame(game);
    expectOneLevel(game, 1);

    await reachFlag(game);
    await frame(game);
    expectOneLevel(game, 2);
  });

  it('prints the completion line once after level index 2 and starts over at level index 0', async () => {
    const { game, lines } = await loadedGame();
    for (let level = 0; level < 3; level += 1) {
      await reachFlag(game);
      await frame(game);
    }
    // Spelled out: a typo that kept the line's length once passed a comparison with the game's own constant.
    expect(lines).toEqual(['Tüm bölümleri tamamladınız!']);
    expectOneLevel(game, 0);
  });

  it('swaps the whole level in the next pass: the old one until then, the new one from then on', async () => {
    const { game } = await loadedGame();
    const oldPieces = [...game.children];
    await reachFlag(game);

    // Frame N is still drawn with the old level, while the new one is fully added.
    expect(game.children).toEqual(oldPieces);
    expect(game.pendingChildren.map((piece) => piece.constructor.name)).toEqual(LEVEL_KINDS[1]);
    expect(game.ball).not.toBe(oldPieces[1]);

    game.runUpdatePass();
    expectOneLevel(game, 1);
    expect(game.children.some((piece) => oldPieces.includes(piece))).toBe(false);
  });

  it('calls nextLevel once however many contacts one ball has with the flag', async () => {
    const { game } = await loadedGame();
    const ball = game.ball;
    const flag = game.flag;
    if (!ball || !flag) throw new Error('no level');
    ball.onCollision(flag);
    ball.onCollision(flag);
    ball.onCollision(flag);
    expect(game.currentLevel).toBe(1);
    expect(ball.hasReachedFlag).toBe(true);
  });
});

describe('two rebuilds before the first has finished', () => {
  it('ends with exactly level index 0 when the ball touches the flag and a bar in one pass', async () => {
    const { game } = await loadedGame();
    const ball = game.ball;
    const flag = game.flag;
    if (!ball || !flag) throw new Error('no level');
    // A bar right over the flag: the ball meets both outlines in the same pass.
    void game.add(new Obstacle(new Vector2(flag.position.x, flag.position.y), new Vector2(50, 5)));
    await frame(game);
    ball.moveTo(flag.position.x, flag.position.y - 25);
    await frame(game);
    expect(game.currentLevel).toBe(0);
    await frame(game);
    expectOneLevel(game, 0);
  });

  it.each([
    { first: 1, second: 2 },
    { first: 2, second: 0 },
    { first: 0, second: 1 },
  ])('keeps only the newer level when level $first and then $second are started together', async ({ first, second }) => {
    const { game } = await loadedGame();
    game.currentLevel = first;
    void game.loadLevel(first);
    game.currentLevel = second;
    void game.loadLevel(second);
    await frame(game);
    await frame(game);
    expectOneLevel(game, second);
  });

  it('keeps only the newer level when the second starts after the first has added some pieces', async () => {
    const { game } = await loadedGame();
    game.currentLevel = 2;
    void game.loadLevel(2);
    await Promise.resolve();
    await Promise.resolve();
    game.currentLevel = 1;
    void game.loadLevel(1);
    await frame(game);
    await frame(game);
    expectOneLevel(game, 1);
  });

  // The older rebuild once went on adding its pieces after the newer one began, whenever one in its loop was
  // still loading; with every picture cached, only a piece that loads slowly shows it.
  it('keeps only the newer level when the older one is waiting on a bar that loads slowly', async () => {
    const { game } = await loadedGame();
    let finishBarLoad: () => void = () => undefined;
    const barLoad = new Promise<void>((resolve) => {
      finishBarLoad = resolve;
    });
    const slowBar = vi.spyOn(Obstacle.prototype, 'onLoad').mockImplementationOnce(() => barLoad);
    try {
      game.currentLevel = 2;
      void game.loadLevel(2);
      await flushMicrotasks();
      expect(slowBar).toHaveBeenCalledTimes(1);
      game.currentLevel = 1;
      void game.loadLevel(1);
      finishBarLoad();
      await flushMicrotasks();
      await frame(game);
      await frame(game);
      expectOneLevel(game, 1);
    } finally {
      slowBar.mockRestore();
    }
  });
});
