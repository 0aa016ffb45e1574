import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../engine';
import { BackgroundComponent } from './background-component';
import { Ball } from './ball';
import type { BallGame } from './ball-game';
import { Flag } from './flag';
import { JumpscareZone } from './jumpscare-zone';
import { Obstacle } from './obstacle';
import { deferred } from '../testing/deferred';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { fakePicture } from './testing/quiet-services';
import { createTestGame, frame } from './testing/test-ball-game';

function kinds(game: BallGame): string[] {
  return game.children.map((piece) => piece.constructor.name);
}

const LEVEL_KINDS: Record<number, string[]> = {
  0: ['BackgroundComponent', 'Ball', 'Obstacle', 'Obstacle', 'Obstacle', 'Flag'],
  1: ['BackgroundComponent', 'Ball', ...Array<string>(5).fill('Obstacle'), 'Flag'],
  2: ['BackgroundComponent', 'Ball', ...Array<string>(6).fill('Obstacle'), 'JumpscareZone', 'Flag'],
};

/** Exactly one level in the world, the one `currentLevel` names, with `ball` and `flag` its own. */
function expectOneLevel(game: BallGame, levelIndex: number): void {
  expect(game.currentLevel).toBe(levelIndex);
  expect(kinds(game)).toEqual(LEVEL_KINDS[levelIndex]);
  expect(game.children).toContain(game.ball);
  expect(game.children).toContain(game.flag);
  expect(game.pendingChildren).toEqual([]);
}

async function loadedGame(options: { width?: number; height?: number } = {}) {
  const setup = createTestGame(options);
  await setup.game.load();
  return setup;
}

/** Puts the ball of the present level on its flag for one pass. */
async function reachFlag(game: BallGame): Promise<void> {
  const { ball, flag } = game;
  if (!ball || !flag) throw new Error('reachFlag: the level has no ball or flag');
  ball.position.setValues(flag.position.x, flag.position.y - 10);
  await frame(game);
}

/** Starts the next frame's pass with the ball on the first bar of the level. */
function putBallOnFirstBar(game: BallGame): void {
  const bar = game.children.find((piece) => piece instanceof Obstacle);
  if (!(bar instanceof Obstacle) || !game.ball) throw new Error('putBallOnFirstBar: no bar or ball');
  game.ball.position.setValues(bar.position.x + 5, bar.position.y - 30);
}

describe('a new game', () => {
  it('has no ball before it loads, then shows level index 0 as laid out', async () => {
    const { game } = createTestGame();
    expect(game.ball).toBeUndefined();
    expect(game.flag).toBeUndefined();
    await game.load();

    expectOneLevel(game, 0);
    expect(game.ball?.position).toEqual(new Vector2(100, 100));
    expect(game.ball?.size).toEqual(new Vector2(50, 50));
    expect(game.flag?.position).toEqual(new Vector2(40, 720));
    expect(game.children[0]).toBeInstanceOf(BackgroundComponent);
  });

  it('preloads the sound, then both pictures at the same time, then builds the level', async () => {
    const sound = deferred<undefined>();
    const pictures = [deferred<CanvasImageSource>(), deferred<CanvasImageSource>()];
    const { game, audio, loader } = createTestGame({ loadPicture: () => pictures[loader.mock.calls.length - 1]?.promise ?? Promise.reject(new Error('a third picture')) });
    audio.preload.mockReturnValueOnce(sound.promise);
    const loading = game.load();
    await flushMicrotasks();
    expect(audio.preload.mock.calls).toEqual([['jumpscare_sound.wav']]);
    expect(loader).not.toHaveBeenCalled();

    sound.resolve(undefined);
    await flushMicrotasks();
    // Both asked for before either has come.
    expect(loader.mock.calls.map((call: unknown[]) => call[0])).toEqual(['assets/images/red_ball.png', 'assets/images/jumpscare_image.jpg']);
    pictures[0]?.resolve(fakePicture);
    await flushMicrotasks();
    expect(game.ball).toBeUndefined();
    pictures[1]?.resolve(fakePicture);
    await loading;
    expectOneLevel(game, 0);
  });

  it('does not start when the sound cannot be preloaded', async () => {
    const { game, audio } = createTestGame();
    audio.preload.mockRejectedValueOnce(new Error('jumpscare_sound.wav could not be loaded'));
    await expect(game.load()).rejects.toThrow('jumpscare_sound.wav');
    expect(game.isLive).toBe(false);
    expect(game.children).toEqual([]);
  });
});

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

    game.runUpdatePass(1 / 60);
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

describe('a bar', () => {
  it('puts the ball back at its start, clears the latch and resets the game', async () => {
    const { game } = await loadedGame();
    const ball = game.ball;
    if (!ball) throw new Error('no ball');
    ball.hasReachedFlag = true;
    ball.position.setValues(300, 500);
    ball.onCollision(new Obstacle(new Vector2(0, 0), new Vector2(10, 10)));
    expect({ x: ball.position.x, y: ball.position.y, latch: ball.hasReachedFlag }).toEqual({ x: 100, y: 100, latch: false });
    expect(game.resetCount).toBe(1);
  });

  it('sends the player back once: the touching ball is gone in the next pass and a new one starts', async () => {
    const { game } = await loadedGame();
    await reachFlag(game);
    await frame(game);
    const touching = game.ball;
    putBallOnFirstBar(game);
    await frame(game);
    expect(game.currentLevel).toBe(0);
    await frame(game);

    expectOneLevel(game, 0);
    expect(game.ball).not.toBe(touching);
    expect(game.ball?.position).toEqual(new Vector2(100, 100));
  });

  it('rebuilds level index 0 when it is already shown', async () => {
    const { game } = await loadedGame();
    const firstBall = game.ball;
    game.resetGame();
    await flushMicrotasks();
    await frame(game);
    expectOneLevel(game, 0);
    expect(game.ball).not.toBe(firstBall);
  });

  it.each([
    { name: 'bar against flag', a: () => new Obstacle(new Vector2(0, 0), new Vector2(50, 50)) },
    { name: 'bar against trigger area', a: () => new Obstacle(new Vector2(0, 0), new Vector2(400, 20)) },
  ])('ignores contacts without the ball: $name', async ({ a }) => {
    const { game } = await loadedGame();
    const flag = game.flag;
    if (!flag) throw new Error('no flag');
    const piece = a();
    piece.position.setValues(flag.position.x, flag.position.y);
    void game.add(piece);
    void game.add(new JumpscareZone(new Vector2(0, flag.position.y), new Vector2(400, 20), game));
    await frame(game);
    await frame(game);
    expect(game.currentLevel).toBe(0);
    expect(game.pendingChildren).toEqual([]);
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
    ball.position.setValues(flag.position.x, flag.position.y - 25);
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

describe('loadLevel', () => {
  it.each([3, -1])('builds only the background, the ball and the flag for level index %s', async (levelIndex) => {
    const { game } = await loadedGame();
    await game.loadLevel(levelIndex);
    game.runUpdatePass(1 / 60);
    expect(kinds(game)).toEqual(['BackgroundComponent', 'Ball', 'Flag']);
  });

  it('builds from the game area at the moment of the rebuild; only the background follows a resize', async () => {
    const { game } = await loadedGame();
    const bar = game.children.find((piece) => piece instanceof Obstacle);
    game.resize(200, 400);
    expect(bar instanceof Obstacle && bar.size).toEqual(new Vector2(240, 20));
    const background = game.children[0];
    expect(background instanceof BackgroundComponent && background.areaSize).toBe(game.size);

    game.resetGame();
    await flushMicrotasks();
    await frame(game);
    expect(game.flag?.position).toEqual(new Vector2(20, 360));
    const newBar = game.children.find((piece) => piece instanceof Obstacle);
    expect(newBar instanceof Obstacle && newBar.size).toEqual(new Vector2(120, 10));
  });

  it('stops at a piece that fails to load, keeping what was added before it', async () => {
    const { game } = createTestGame({ loadPicture: () => Promise.reject(new Error('red_ball.png could not be loaded')) });
    await expect(game.loadLevel(0)).rejects.toThrow('red_ball.png');
    expect(game.pendingChildren.map((piece) => piece.constructor.name)).toEqual(['BackgroundComponent', 'Ball']);
    expect(game.flag).toBeUndefined();
  });
});

describe('the ball', () => {
  it.each([
    { name: 'inside the area', delta: [30, -40], expected: [130, 60] },
    { name: 'past the left and top edges', delta: [-500, -500], expected: [0, 0] },
    { name: 'past the right edge, the other axis moving normally', delta: [1000, 7], expected: [350, 107] },
    { name: 'past the bottom edge', delta: [0, 5000], expected: [100, 750] },
    { name: 'by nothing', delta: [0, 0], expected: [100, 100] },
  ])('moves by the delta, clamped to the area: $name', async ({ delta, expected }) => {
    const { game } = await loadedGame();
    game.ball?.move(new Vector2(delta[0], delta[1]));
    expect(game.ball?.position).toEqual(new Vector2(expected[0], expected[1]));
  });

  it.each([
    { width: 40, height: 800, expected: [0, 150] },
    { width: 400, height: 10, expected: [150, 0] },
    { width: 0, height: 0, expected: [0, 0] },
  ])('pins to 0 on an axis smaller than the ball ($width × $height)', async ({ width, height, expected }) => {
    const { game } = await loadedGame();
    game.resize(width, height);
    game.ball?.move(new Vector2(50, 50));
    expect(game.ball?.position).toEqual(new Vector2(expected[0], expected[1]));
  });

  it('is neither drawn nor touched before its picture has loaded', async () => {
    const { game } = await loadedGame();
    const ball = new Ball(game);
    expect(ball.sprite).toBeNull();
    expect(ball.children).toEqual([]);
    await flushMicrotasks();
    expect(ball.isMounted).toBe(false);
  });

  it('stays 50 × 50 whatever the size of its picture', async () => {
    const { game } = await loadedGame();
    expect(game.ball?.size).toEqual(new Vector2(50, 50));
    expect(game.ball?.sprite).not.toBeNull();
  });

  it('reacts to neither the trigger area nor the flag once latched', async () => {
    const { game } = await loadedGame();
    const ball = game.ball;
    if (!ball) throw new Error('no ball');
    ball.hasReachedFlag = true;
    ball.onCollision(new Flag(new Vector2(0, 0), new Vector2(50, 50)));
    ball.onCollision(new JumpscareZone(new Vector2(0, 0), new Vector2(50, 50), game));
    await frame(game);
    expect(game.currentLevel).toBe(0);
    expect(game.pendingChildren).toEqual([]);
  });
});
