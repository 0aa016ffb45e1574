/*
 * Checks readEngine against small live games: the outlines it collects, the loop name it picks and
 * the contact count it passes on. No overlay element or animation frame is needed, because the
 * function works from the game and the asleep flag it is handed.
 */
import { describe, expect, it } from 'vitest';
import { Paint } from '../color';
import { RectangleComponent } from '../rectangle-component';
import { RectangleHitbox } from '../collision/rectangle-hitbox';
import { ContactBox, liveGame } from '../testing/live-game';
import { Vector2 } from '../vector2';
import { readEngine } from './engine-overlay';

/** A piece drawn fully transparent: nothing on the screen shows where it is. */
class Unseen extends RectangleComponent {
  constructor() {
    super({ position: new Vector2(0, 600), size: new Vector2(400, 100) }, new Paint(0x00f44336));
    this.add(new RectangleHitbox());
  }
}

describe("the engine overlay's reading", () => {
  it('outlines every attached hitbox where its owner is now, an invisible one and one moved since the last pass included', async () => {
    const ball = new ContactBox(100, 100, 50, 50, 'circle');
    const game = await liveGame((g) => {
      void g.add(ball);
      void g.add(new Unseen());
      void g.add(new ContactBox(0, 300, 240, 20));
    });
    // Added with no pass after it, so it is not yet in the tree and the exact list below leaves it
    // out.
    void game.add(new ContactBox(5, 5, 5, 5));
    // A 50 by 50 circle moved to (120, 130) has its centre at 120 + 25 = 145 and 130 + 25 = 155.
    // No pass follows the move, so the reading must refit the hitbox itself.
    ball.moveTo(120, 130);

    expect(readEngine(game, false).outlines).toEqual([
      { kind: 'circle', centerX: 145, centerY: 155, radius: 25 },
      { kind: 'rect', left: 0, top: 600, right: 400, bottom: 700 },
      { kind: 'rect', left: 0, top: 300, right: 240, bottom: 320 },
    ]);
  });

  // The last row passes asleep as true as well: a pause takes precedence over sleep in the name.
  it.each([
    { state: 'running', paused: false, asleep: false },
    { state: 'asleep', paused: false, asleep: true },
    { state: 'paused', paused: true, asleep: true },
  ])('names the loop $state', async ({ state, paused, asleep }) => {
    const game = await liveGame();
    if (paused) game.pauseEngine();
    expect(readEngine(game, asleep).loop).toBe(state);
  });

  it('counts the contacts of the last pass', async () => {
    const game = await liveGame((g) => {
      void g.add(new ContactBox(0, 0, 10, 10));
      // Spans 0 to 10 and 5 to 15 overlap on both axes, and the pair counts as one contact, not
      // one for each owner.
      void g.add(new ContactBox(5, 5, 10, 10));
    });
    expect(readEngine(game, false).contacts).toBe(1);
  });
});
