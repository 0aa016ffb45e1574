import type { BallGame } from '../ball-game';
import { Obstacle } from '../obstacle';
import { frame } from './test-ball-game';

/** Puts the ball of the present level on its flag for one pass. */
export async function reachFlag(game: BallGame): Promise<void> {
  const { ball, flag } = game;
  if (!ball || !flag) throw new Error('reachFlag: the level has no ball or flag');
  ball.moveTo(flag.position.x, flag.position.y - 10);
  await frame(game);
}

/** Starts the next frame's pass with the ball on the first bar of the level. */
export function putBallOnFirstBar(game: BallGame): void {
  const bar = game.children.find((piece) => piece instanceof Obstacle);
  if (!(bar instanceof Obstacle) || !game.ball) throw new Error('putBallOnFirstBar: no bar or ball');
  game.ball.moveTo(bar.position.x + 5, bar.position.y - 30);
}
