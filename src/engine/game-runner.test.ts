import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { SteppedFrames } from '../testing/stepped-frames';
import { RectangleHitbox } from './collision/rectangle-hitbox';
import { Component } from './component';
import { Game } from './game';
import { GameRunner } from './game-runner';
import { ImageCache } from './image-cache';
import { PositionComponent } from './position-component';
import { Vector2 } from './vector2';

const FRAME_S = 1 / 60;

/** A box with a hitbox that writes every contact it hears of into its world's log. */
class Box extends PositionComponent {
  constructor(
    readonly name: string,
    private readonly log: string[],
    left: number,
    top: number,
  ) {
    super({ position: new Vector2(left, top), size: new Vector2(10, 10) });
    this.add(new RectangleHitbox());
  }

  override onCollisionStart(other: PositionComponent): void {
    this.log.push(`${this.name} starts touching ${nameOf(other)}`);
  }

  override onCollision(other: PositionComponent): void {
    this.log.push(`${this.name} touches ${nameOf(other)}`);
  }

  override onCollisionEnd(other: PositionComponent): void {
    this.log.push(`${this.name} stops touching ${nameOf(other)}`);
  }
}

/** A piece that does something on every frame: it writes its steps into the log. */
class Spinner extends Component {
  constructor(private readonly log: string[]) {
    super();
  }

  override update(dtSeconds: number): void {
    this.log.push(`spins by ${dtSeconds.toFixed(4)}`);
  }
}

/** A piece whose load ends when the test says so. */
class Slow extends Component {
  finish: () => void = () => {};

  override onLoad(): Promise<void> {
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }
}

function nameOf(component: Component): string {
  return component instanceof Box ? component.name : component.constructor.name;
}

interface World {
  readonly game: Game;
  readonly log: string[];
  readonly a: Box;
  readonly b: Box;
  /** One display frame; the sleeping world's runner decides whether it runs a pass. */
  frame(): Promise<void>;
}

async function buildGame(log: string[]): Promise<{ game: Game; a: Box; b: Box }> {
  const game = new Game({ images: new ImageCache(() => Promise.reject(new Error('no pictures here'))) });
  game.overlays.register('notice');
  const a = new Box('a', log, 0, 0);
  const b = new Box('b', log, 100, 100);
  game.onLoad = () => {
    void game.add(a);
    void game.add(b);
  };
  game.resize(400, 800);
  await game.load();
  return { game, a, b };
}

/** The engine as it runs in a page: a runner on a display that gives frames only when asked. */
async function sleepingWorld(): Promise<World & { readonly frames: SteppedFrames; readonly runner: GameRunner }> {
  const log: string[] = [];
  const { game, a, b } = await buildGame(log);
  const frames = new SteppedFrames();
  const runner = new GameRunner(game, frames, () => {});
  runner.start();
  const frame = async (): Promise<void> => {
    frames.step(FRAME_S);
    await flushMicrotasks();
  };
  return { game, log, a, b, frames, runner, frame };
}

/** The reference: an engine that never sleeps, running a pass on every frame it is not paused. */
async function wakefulWorld(): Promise<World> {
  const log: string[] = [];
  const { game, a, b } = await buildGame(log);
  const frame = async (): Promise<void> => {
    if (!game.paused) game.runUpdatePass(FRAME_S);
    await flushMicrotasks();
  };
  return { game, log, a, b, frame };
}

/** What anyone could tell of a world: its pieces, their places, what they heard, what is shown. */
function seen(world: World): unknown {
  const { game } = world;
  return {
    attached: game.children.map((child) => (child instanceof PositionComponent ? [nameOf(child), child.position.x, child.position.y] : [nameOf(child)])),
    pending: game.pendingChildren.map(nameOf),
    size: [game.size.x, game.size.y],
    overlays: [...game.overlays.activeOverlays],
    paused: game.paused,
    log: [...world.log],
  };
}

interface WakeEvent {
  readonly event: string;
  /** The change, made from outside any pass, on both worlds alike. */
  readonly act: (world: World) => void | Promise<void>;
  /** Frames to compare after it: some changes take more than one pass to settle. */
  readonly frames: number;
}

const touchB = (world: World): void => {
  world.a.position.setValues(95, 95);
  world.game.wake();
};

const WAKE_EVENTS: readonly WakeEvent[] = [
  { event: 'a move into a contact, told by wake()', act: touchB, frames: 5 },
  {
    event: 'a move out of a contact',
    act: async (world) => {
      touchB(world);
      for (let frame = 0; frame < 3; frame += 1) await world.frame();
      world.a.position.setValues(0, 0);
      world.game.wake();
    },
    frames: 3,
  },
  { event: 'an addition', act: (world) => void world.game.add(new Box('c', world.log, 300, 300)), frames: 3 },
  { event: 'an addition that lands on a piece', act: (world) => void world.game.add(new Box('c', world.log, 105, 105)), frames: 4 },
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
      void world.game.add(new Box('c', world.log, 5, 5));
      void world.game.add(new Box('d', world.log, 8, 8));
    },
    frames: 4,
  },
  {
    event: 'a piece whose load ends frames later',
    act: async (world) => {
      const slow = new Slow();
      void world.game.add(slow);
      void world.game.add(new Box('c', world.log, 105, 105));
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
  it('sleeps once settled: its loop asks the display for no frames', async () => {
    const world = await sleepingWorld();
    await settle(world);
    expect(world.runner.isAsleep).toBe(true);
    const callbacks = world.frames.callbacksRun;
    for (let frame = 0; frame < 100; frame += 1) await world.frame();
    expect(world.frames.callbacksRun).toBe(callbacks);
    expect(world.frames.pending).toBe(0);
  });

  it.each(WAKE_EVENTS)('is woken by $event, and stays in step with an engine that never sleeps', async ({ act, frames }) => {
    const sleeping = await sleepingWorld();
    const wakeful = await wakefulWorld();
    for (let frame = 0; frame < SETTLING_FRAMES; frame += 1) {
      await sleeping.frame();
      await wakeful.frame();
    }
    expect(sleeping.runner.isAsleep).toBe(true);

    await act(sleeping);
    await act(wakeful);
    // Woken before its next frame, whatever the event.
    expect(sleeping.frames.pending).toBe(1);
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
    expect(world.log.filter((line) => line === 'a touches b')).toHaveLength(10);
    expect(world.runner.isAsleep).toBe(false);
  });

  it('asks for no frame at all while paused, even when woken, and keeps its last picture', async () => {
    const log: string[] = [];
    const { game } = await buildGame(log);
    const frames = new SteppedFrames();
    let drawings = 0;
    const runner = new GameRunner(game, frames, () => {
      drawings += 1;
    });
    runner.start();
    for (let frame = 0; frame < SETTLING_FRAMES; frame += 1) frames.step(FRAME_S);
    game.pauseEngine();
    game.wake();
    void game.add(new Box('c', log, 300, 300));
    game.overlays.add('notice');
    const drawn = drawings;
    const callbacks = frames.callbacksRun;
    for (let frame = 0; frame < 10; frame += 1) frames.step(FRAME_S);
    expect({ callbacks: frames.callbacksRun - callbacks, drawings: drawings - drawn, pending: frames.pending }).toEqual({
      callbacks: 0,
      drawings: 0,
      pending: 0,
    });
    game.resumeEngine();
    frames.step(FRAME_S);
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
    await world.frame();
    world.runner.keepAwakeFor(10);
    const callbacks = world.frames.callbacksRun;
    for (let frame = 0; frame < 20; frame += 1) await world.frame();
    expect({ callbacks: world.frames.callbacksRun - callbacks, asleep: world.runner.isAsleep }).toEqual({ callbacks: 11, asleep: true });
  });

  it('stops hearing the game once stopped: a wake asks for no frame', async () => {
    const world = await sleepingWorld();
    await settle(world);
    world.runner.stop();
    touchB(world);
    expect(world.frames.pending).toBe(0);
  });
});

/** Frames after which a world with nothing left to do sleeps: a second of idle ones, and a few. */
const SETTLING_FRAMES = 65;

async function settle(world: World): Promise<void> {
  for (let frame = 0; frame < SETTLING_FRAMES; frame += 1) await world.frame();
}

/** A world after its first frames, with nothing done to it. */
async function settledWorld(): Promise<World> {
  const world = await wakefulWorld();
  await settle(world);
  return world;
}
