import { describe, expect, it } from 'vitest';
import { GameRunner, Vector2 } from '../engine';
import { SteppedFrames } from '../testing/stepped-frames';
import { Ball } from './ball';
import { Flag } from './flag';
import { JumpscareZone } from './jumpscare-zone';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { frame, loadedGame } from './testing/test-ball-game';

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

  it('wakes a game asleep at rest with its move, for the pass that finds the flag', async () => {
    const { game } = await loadedGame();
    const frames = new SteppedFrames();
    const runner = new GameRunner(game, frames, () => {});
    runner.start();
    for (let frame = 0; frame < 65; frame += 1) frames.step();
    expect(runner.isAsleep).toBe(true);

    const { ball, flag } = game;
    if (!ball || !flag) throw new Error('no ball or flag');
    ball.move(new Vector2(flag.position.x - ball.position.x, flag.position.y - 10 - ball.position.y));
    frames.step();
    expect(game.currentLevel).toBe(1);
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
