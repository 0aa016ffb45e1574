import { expect } from 'vitest';
import type { BallGame } from '../ball-game';

export function kinds(game: BallGame): string[] {
  return game.children.map((piece) => piece.constructor.name);
}

export const LEVEL_KINDS: Record<number, string[]> = {
  0: ['BackgroundComponent', 'Ball', 'Obstacle', 'Obstacle', 'Obstacle', 'Flag'],
  1: ['BackgroundComponent', 'Ball', ...Array<string>(5).fill('Obstacle'), 'Flag'],
  2: ['BackgroundComponent', 'Ball', ...Array<string>(6).fill('Obstacle'), 'JumpscareZone', 'Flag'],
};

/** Exactly one level in the world, the one `currentLevel` names, with `ball` and `flag` its own. */
export function expectOneLevel(game: BallGame, levelIndex: number): void {
  expect(game.currentLevel).toBe(levelIndex);
  expect(kinds(game)).toEqual(LEVEL_KINDS[levelIndex]);
  expect(game.children).toContain(game.ball);
  expect(game.children).toContain(game.flag);
  expect(game.pendingChildren).toEqual([]);
}
