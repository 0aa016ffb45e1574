import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine';
import { BackgroundComponent } from './background-component';
import { Obstacle } from './obstacle';
import { deferred } from '../testing/deferred';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { fakePicture } from './testing/quiet-services';
import { createTestGame, frame, loadedGame } from './testing/test-ball-game';
import { expectOneLevel, kinds } from './testing/expect-one-level';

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

describe('loadLevel', () => {
  it.each([3, -1])('builds only the background, the ball and the flag for level index %s', async (levelIndex) => {
    const { game } = await loadedGame();
    await game.loadLevel(levelIndex);
    game.runUpdatePass();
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
