/*
 * Checks when a game counts as paused and that passes do nothing meanwhile. A pause can come from
 * the game itself or from the page going into the background, and the two are tracked apart:
 * coming back lifts the second and leaves the first.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { liveGame } from './testing/live-game';

describe('pause and resume', () => {
  it('runs no passes while paused, and passes again once resumed', async () => {
    const passes: string[] = [];
    let phase = 'running';
    class Counted extends Component {
      override update(): void {
        passes.push(phase);
      }
    }
    const game = await liveGame((g) => void g.add(new Counted()));
    // Drops whatever was recorded while the game was brought up, so the list holds just the passes
    // made below.
    passes.length = 0;
    game.runUpdatePass();
    game.pauseEngine();
    phase = 'paused';
    // Were this pass to run, it would leave 'paused' in the list.
    game.runUpdatePass();
    game.resumeEngine();
    phase = 'resumed';
    game.runUpdatePass();
    game.runUpdatePass();
    expect(passes).toEqual(['running', 'resumed', 'resumed']);
  });

  it.each([
    { name: 'lifts its own background pause', gamePaused: false, pausedAfterReturn: false },
    { name: 'keeps a pause the game made', gamePaused: true, pausedAfterReturn: true },
  ])('$name when the page comes back', async ({ gamePaused, pausedAfterReturn }) => {
    const game = await liveGame();
    if (gamePaused) game.pauseEngine();
    game.setAppVisible(false);
    expect(game.paused).toBe(true);
    game.setAppVisible(true);
    expect(game.paused).toBe(pausedAfterReturn);
  });

  it('keeps a pause the game asks for while in the background', async () => {
    const game = await liveGame();
    game.setAppVisible(false);
    // The game is already paused here by the hidden page, yet this call must still count as the
    // game's own pause, or the return would lift it.
    game.pauseEngine();
    game.setAppVisible(true);
    expect(game.paused).toBe(true);
  });
});
