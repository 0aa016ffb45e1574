import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { liveGame } from './testing/live-game';

describe('pause and resume', () => {
  it('runs no passes while paused, and the first pass after resume gets no paused time', async () => {
    const steps: number[] = [];
    class Clocked extends Component {
      override update(dtSeconds: number): void {
        steps.push(dtSeconds);
      }
    }
    const game = await liveGame((g) => void g.add(new Clocked()));
    steps.length = 0;
    game.runUpdatePass(0.016);
    game.pauseEngine();
    game.runUpdatePass(5);
    game.resumeEngine();
    game.runUpdatePass(5);
    game.runUpdatePass(0.016);
    expect(steps).toEqual([0.016, 0, 0.016]);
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
    game.pauseEngine();
    game.setAppVisible(true);
    expect(game.paused).toBe(true);
  });
});
