import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine';
import { JumpscareZone } from './jumpscare-zone';
import { Obstacle } from './obstacle';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { frame, loadedGame } from './testing/test-ball-game';
import { expectOneLevel } from './testing/expect-one-level';
import { putBallOnFirstBar, reachFlag } from './testing/ball-placement';

describe('a bar', () => {
  it('puts the ball back at its start, clears the latch and resets the game', async () => {
    const { game } = await loadedGame();
    const ball = game.ball;
    if (!ball) throw new Error('no ball');
    ball.hasReachedFlag = true;
    ball.moveTo(300, 500);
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
    piece.moveTo(flag.position.x, flag.position.y);
    void game.add(piece);
    void game.add(new JumpscareZone(new Vector2(0, flag.position.y), new Vector2(400, 20), game));
    await frame(game);
    await frame(game);
    expect(game.currentLevel).toBe(0);
    expect(game.pendingChildren).toEqual([]);
  });
});
