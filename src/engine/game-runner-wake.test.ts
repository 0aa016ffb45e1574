/*
 * Makes the same change to two worlds, one whose runner may sleep and one kept awake, and expects
 * them to look alike after each frame. A change that failed to wake the sleeper, or woke it late,
 * would show up as a difference between the two. The table holds the changes; the first test runs
 * each row through both worlds. The remaining tests cover a lasting contact, which keeps the loop
 * awake, and a stopped runner, which no longer reacts to the game.
 */
import { describe, expect, it } from 'vitest';
import { Paint } from './color';
import { LoggingBox, settledWorld, SETTLING_FRAMES, seen, sleepingWorld, settle, Slow, Spinner, touchB, wakefulWorld, type World } from './testing/runner-worlds';

/**
 * One row of the table: a change and how long to watch its effects. The act is called once for
 * each world and may be asynchronous, since some changes step frames of their own first.
 */
interface WakeEvent {
  readonly event: string;
  /** The change, made from outside any pass, on both worlds alike. */
  readonly act: (world: World) => void | Promise<void>;
  /** Frames to compare after it: some changes take more than one pass to settle. */
  readonly frames: number;
}

/**
 * New pieces are built inside each act, so that the two worlds get separate instances; a piece
 * created outside would be shared by both trees.
 */
const WAKE_EVENTS: readonly WakeEvent[] = [
  { event: 'a move into a contact', act: touchB, frames: 5 },
  {
    event: 'a move out of a contact',
    // The contact is given three frames to be reported before a moves away, so the frames compared
    // afterwards show it ending.
    act: async (world) => {
      touchB(world);
      for (let frame = 0; frame < 3; frame += 1) await world.frame();
      world.a.moveTo(0, 0);
    },
    frames: 3,
  },
  { event: 'a piece resized', act: (world) => world.b.setSize(40, 40), frames: 3 },
  { event: 'a new look', act: (world) => (world.b.paint = new Paint(0xffff0000)), frames: 2 },
  { event: 'an addition', act: (world) => void world.game.add(new LoggingBox('c', world.log, 300, 300)), frames: 3 },
  { event: 'an addition that lands on a piece', act: (world) => void world.game.add(new LoggingBox('c', world.log, 105, 105)), frames: 4 },
  { event: 'a removal', act: (world) => world.b.removeFromParent(), frames: 3 },
  {
    event: 'a removal during a contact',
    act: async (world) => {
      touchB(world);
      await world.frame();
      world.b.removeFromParent();
    },
    frames: 3,
  },
  {
    event: 'a rebuild: every piece leaves and new ones come',
    act: (world) => {
      world.game.removeWhere(() => true);
      void world.game.add(new LoggingBox('c', world.log, 5, 5));
      void world.game.add(new LoggingBox('d', world.log, 8, 8));
    },
    frames: 4,
  },
  {
    event: 'a piece whose load ends frames later',
    // The act steps three frames while the load is still open and then finishes it, so the end of
    // the load falls between frames, with no pass under way to notice it.
    act: async (world) => {
      const slow = new Slow();
      void world.game.add(slow);
      void world.game.add(new LoggingBox('c', world.log, 105, 105));
      for (let frame = 0; frame < 3; frame += 1) await world.frame();
      slow.finish();
    },
    frames: 4,
  },
  { event: 'a piece with an update of its own', act: (world) => void world.game.add(new Spinner(world.log)), frames: 5 },
  {
    event: 'a resize',
    act: (world) => {
      world.game.resize(200, 300);
    },
    frames: 2,
  },
  {
    event: 'the page hidden and shown again',
    // The move happens while the hidden page keeps the game paused, so its contact has to come to
    // light after the return.
    act: async (world) => {
      world.game.setAppVisible(false);
      touchB(world);
      for (let frame = 0; frame < 3; frame += 1) await world.frame();
      world.game.setAppVisible(true);
    },
    frames: 4,
  },
  { event: 'an overlay shown', act: (world) => world.game.overlays.add('notice'), frames: 2 },
  {
    event: 'a pause and a resume',
    // Same course as with the hidden page, but through the game's own pause.
    act: async (world) => {
      world.game.pauseEngine();
      touchB(world);
      for (let frame = 0; frame < 3; frame += 1) await world.frame();
      world.game.resumeEngine();
    },
    frames: 4,
  },
];

describe('a game at rest', () => {
  it.each(WAKE_EVENTS)('is woken by $event, and stays in step with an engine that never sleeps', async ({ act, frames }) => {
    const sleeping = await sleepingWorld();
    const wakeful = await wakefulWorld();
    for (let frame = 0; frame < SETTLING_FRAMES; frame += 1) {
      await sleeping.frame();
      await wakeful.frame();
    }
    // Makes sure the loop really was asleep; otherwise the pending request checked below could be
    // a leftover of a running loop.
    expect(sleeping.runner.isAsleep).toBe(true);

    await act(sleeping);
    await act(wakeful);
    // Woken before its next frame, whatever the event.
    expect(sleeping.frames.pending).toBe(1);
    // The first pair is taken before any frame runs, so the immediate effect of the change is
    // compared too. A row with 2 frames gives 3 pairs.
    const steps: unknown[][] = [[seen(sleeping), seen(wakeful)]];
    for (let frame = 0; frame < frames; frame += 1) {
      await sleeping.frame();
      await wakeful.frame();
      steps.push([seen(sleeping), seen(wakeful)]);
    }
    for (const [asleep, awake] of steps) expect(asleep).toEqual(awake);
    // Something happened at all: the event changed what a player would see.
    expect(steps.at(-1)?.[0]).not.toEqual(seen(await settledWorld()));
  });

  it('runs a pass on every frame of a contact, as onCollision promises', async () => {
    const world = await sleepingWorld();
    await settle(world);
    touchB(world);
    for (let frame = 0; frame < 10; frame += 1) await world.frame();
    // Ten frames give ten lines, one for each pass: a contact that merely lasts is reported again
    // each time, so the loop has to go on although nothing moves.
    expect(world.log.filter((line) => line === 'a touches b')).toHaveLength(10);
    expect(world.runner.isAsleep).toBe(false);
  });

  it('stops hearing the game once stopped: a wake asks for no frame', async () => {
    const world = await sleepingWorld();
    await settle(world);
    world.runner.stop();
    // Would wake a runner that sleeps. Stopping both drops the subscription to the game and leaves
    // the loop in a state that a wake does not change.
    touchB(world);
    expect(world.frames.pending).toBe(0);
  });
});
