/*
 * Drives update passes by hand on small live games and reads what the boxes recorded of their
 * contacts, starts and ends. Pieces are placed or moved between passes, so each expectation tells
 * what the latest pass found. The cases cover how long a contact lasts, containment, late
 * additions and hitboxes that share an owner.
 */
import { describe, expect, it } from 'vitest';
import { RectangleHitbox } from './collision/rectangle-hitbox';
import { ContactBox, liveGame } from './testing/live-game';

describe('collision pass', () => {
  it('reports a contact to both owners on every pass it lasts, with one start and one end', async () => {
    const a = new ContactBox(0, 0, 20, 20);
    const b = new ContactBox(10, 10, 20, 20);
    const game = await liveGame((g) => {
      void g.add(a);
      void g.add(b);
    });
    game.runUpdatePass();
    // Two entries after a single explicit pass: the first contact was already reported while the
    // game was brought up. The start is still recorded once.
    expect(a.contacts).toEqual([b, b]);
    expect(b.contacts).toEqual([a, a]);
    expect(a.starts).toEqual([b]);

    b.moveTo(100, 100);
    game.runUpdatePass();
    // The pass that ends the contact adds no further contact entry, so the length stays at two.
    expect(a.contacts).toHaveLength(2);
    expect(a.ends).toEqual([b]);
    expect(b.ends).toEqual([a]);
  });

  it('finds no contact for a hitbox lying wholly inside another', async () => {
    const band = new ContactBox(0, 100, 400, 100);
    const ball = new ContactBox(100, 120, 50, 50, 'circle');
    const game = await liveGame((g) => {
      void g.add(band);
      void g.add(ball);
    });
    expect(ball.contacts).toEqual([]);

    // The circle now spans 150 to 200 vertically, and the band ends at 100 + 100 = 200, so their
    // edges just meet. That is enough for a contact, while 120 to 170 lay clear inside.
    ball.moveTo(ball.position.x, 150);
    game.runUpdatePass();
    expect(ball.contacts).toEqual([band]);
  });

  it('lets a piece take part from the pass that attaches it, together with its hitbox', async () => {
    const wall = new ContactBox(0, 0, 100, 100);
    const game = await liveGame((g) => void g.add(wall));
    const newcomer = new ContactBox(50, 50, 100, 100);
    void game.add(newcomer);
    // Adding alone reports nothing; the overlap from 50 to 100 shows up with the next pass.
    expect(wall.contacts).toEqual([]);
    game.runUpdatePass();
    expect(wall.contacts).toEqual([newcomer]);
  });

  it('ignores hitboxes of the same owner', async () => {
    const twin = new ContactBox(0, 0, 50, 50);
    twin.add(new RectangleHitbox());
    await liveGame((g) => void g.add(twin));
    expect(twin.contacts).toEqual([]);
  });
});
