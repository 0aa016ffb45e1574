/*
 * Checks when a GameRunner asks the display for frames and when it leaves it alone. Each test
 * first steps enough frames for the game to settle and the loop to fall asleep, then counts the
 * callbacks run from there on. That count tells a loop truly at rest from one that keeps running
 * without drawing.
 */
import { describe, expect, it } from 'vitest';
import { SteppedFrames } from '../testing/stepped-frames';
import type { Game } from './game';
import { GameRunner } from './game-runner';
import { LoggingBox, buildGame, nameOf, settle, SETTLING_FRAMES, sleepingWorld } from './testing/runner-worlds';

describe('a game at rest', () => {
  it('sleeps once settled: its loop asks the display for no frames', async () => {
    const world = await sleepingWorld();
    await settle(world);
    expect(world.runner.isAsleep).toBe(true);
    const callbacks = world.frames.callbacksRun;
    for (let frame = 0; frame < 100; frame += 1) await world.frame();
    expect(world.frames.callbacksRun).toBe(callbacks);
    expect(world.frames.pending).toBe(0);
  });

  it('asks for no frame at all while paused, whatever changes, and keeps its last picture', async () => {
    const log: string[] = [];
    const { game, a } = await buildGame(log);
    const frames = new SteppedFrames();
    let drawings = 0;
    const runner = new GameRunner(game, frames, () => {
      drawings += 1;
    });
    runner.start();
    for (let frame = 0; frame < SETTLING_FRAMES; frame += 1) frames.step();
    game.pauseEngine();
    // The move, the addition and the overlay would each wake a game at rest; under a pause they
    // must cause neither a callback nor a drawing.
    a.moveTo(95, 95);
    void game.add(new LoggingBox('c', log, 300, 300));
    game.overlays.add('notice');
    const drawn = drawings;
    const callbacks = frames.callbacksRun;
    for (let frame = 0; frame < 10; frame += 1) frames.step();
    expect({ callbacks: frames.callbacksRun - callbacks, drawings: drawings - drawn, pending: frames.pending }).toEqual({
      callbacks: 0,
      drawings: 0,
      pending: 0,
    });
    // Resuming wakes the loop, and a single frame is enough to attach the piece added during the
    // pause.
    game.resumeEngine();
    frames.step();
    expect(game.children.map(nameOf)).toContain('c');
  });

  // Before, the loop slept straight after a resize, and Chromium left the freshly drawn ball blurred.
  it.each([
    { state: 'at rest', prepare: (_game: Game) => {} },
    { state: 'paused', prepare: (game: Game) => game.pauseEngine() },
  ])('asks for the frames it is kept awake for, $state, and then sleeps again', async ({ prepare }) => {
    const world = await sleepingWorld();
    await settle(world);
    prepare(world.game);
    // Lets a frame that the preparation may have asked for run out before the counting starts.
    await world.frame();
    world.runner.keepAwakeFor(10);
    const callbacks = world.frames.callbacksRun;
    for (let frame = 0; frame < 20; frame += 1) await world.frame();
    // Ten frames use up the allowance, each answering 'continue', and the eleventh finds it at 0
    // and answers 'sleep'. At rest that takes one frame and not another 60, because keepAwakeFor
    // leaves the count of idle frames as it was, already at the limit.
    expect({ callbacks: world.frames.callbacksRun - callbacks, asleep: world.runner.isAsleep }).toEqual({ callbacks: 11, asleep: true });
  });
});
