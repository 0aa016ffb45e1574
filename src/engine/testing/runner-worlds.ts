import { flushMicrotasks } from '../../testing/flush-microtasks';
import { SteppedFrames } from '../../testing/stepped-frames';
import { RectangleHitbox } from '../collision/rectangle-hitbox';
import { Component } from '../component';
import { Game } from '../game';
import { GameRunner } from '../game-runner';
import { ImageCache } from '../image-cache';
import { Paint } from '../color';
import type { PositionComponent } from '../position-component';
import { RectangleComponent } from '../rectangle-component';
import { Vector2 } from '../vector2';

/** A grey box with a hitbox that writes every contact it hears of into its world's log. */
export class LoggingBox extends RectangleComponent {
  constructor(
    readonly name: string,
    private readonly log: string[],
    left: number,
    top: number,
  ) {
    super({ position: new Vector2(left, top), size: new Vector2(10, 10) }, new Paint(0xff808080));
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

/** A piece that does something on every pass: it writes each into the log. */
export class Spinner extends Component {
  constructor(private readonly log: string[]) {
    super();
  }

  override update(): void {
    this.log.push('spins');
  }
}

/** A piece whose load ends when the test says so. */
export class Slow extends Component {
  finish: () => void = () => {};

  override onLoad(): Promise<void> {
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }
}

export function nameOf(component: Component): string {
  return component instanceof LoggingBox ? component.name : component.constructor.name;
}

export interface World {
  readonly game: Game;
  readonly log: string[];
  readonly a: LoggingBox;
  readonly b: LoggingBox;
  /** One display frame; the sleeping world's runner decides whether it runs a pass. */
  frame(): Promise<void>;
}

export async function buildGame(log: string[]): Promise<{ game: Game; a: LoggingBox; b: LoggingBox }> {
  const game = new Game({ images: new ImageCache(() => Promise.reject(new Error('no pictures here'))) });
  game.overlays.register('notice');
  const a = new LoggingBox('a', log, 0, 0);
  const b = new LoggingBox('b', log, 100, 100);
  game.onLoad = () => {
    void game.add(a);
    void game.add(b);
  };
  game.resize(400, 800);
  await game.load();
  return { game, a, b };
}

/** The engine as it runs in a page: a runner on a display that gives frames only when asked. */
export async function sleepingWorld(): Promise<World & { readonly frames: SteppedFrames; readonly runner: GameRunner }> {
  const log: string[] = [];
  const { game, a, b } = await buildGame(log);
  const frames = new SteppedFrames();
  const runner = new GameRunner(game, frames, () => {});
  runner.start();
  const frame = async (): Promise<void> => {
    frames.step();
    await flushMicrotasks();
  };
  return { game, log, a, b, frames, runner, frame };
}

/** The reference: an engine that never sleeps, running a pass on every frame it is not paused. */
export async function wakefulWorld(): Promise<World> {
  const log: string[] = [];
  const { game, a, b } = await buildGame(log);
  const frame = async (): Promise<void> => {
    if (!game.paused) game.runUpdatePass();
    await flushMicrotasks();
  };
  return { game, log, a, b, frame };
}

/** What anyone could tell of a world: its pieces, their places, what they heard, what is shown. */
export function seen(world: World): unknown {
  const { game } = world;
  return {
    attached: game.children.map((child) =>
      child instanceof LoggingBox ? [nameOf(child), child.position.x, child.position.y, child.size.x, child.size.y, child.paint.color] : [nameOf(child)],
    ),
    pending: game.pendingChildren.map(nameOf),
    size: [game.size.x, game.size.y],
    overlays: [...game.overlays.activeOverlays],
    paused: game.paused,
    log: [...world.log],
  };
}

/** A move from outside any pass, as a finger's is: the move itself wakes the game. */
export const touchB = (world: World): void => {
  world.a.moveTo(95, 95);
};

/** Frames after which a world with nothing left to do sleeps: a second of idle ones, and a few. */
export const SETTLING_FRAMES = 65;

export async function settle(world: World): Promise<void> {
  for (let frame = 0; frame < SETTLING_FRAMES; frame += 1) await world.frame();
}

/** A world after its first frames, with nothing done to it. */
export async function settledWorld(): Promise<World> {
  const world = await wakefulWorld();
  await settle(world);
  return world;
}
