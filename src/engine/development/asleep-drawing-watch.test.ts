import { describe, expect, it } from 'vitest';
import { SteppedFrames } from '../../testing/stepped-frames';
import { Paint } from '../color';
import type { Game } from '../game';
import { GameRunner } from '../game-runner';
import { PositionComponent } from '../position-component';
import { RectangleComponent } from '../rectangle-component';
import { SpriteComponent } from '../sprite-component';
import { liveGame } from '../testing/live-game';
import { Vector2 } from '../vector2';
import { ASLEEP_DRAWING_WARNING, AsleepDrawingWatch } from './asleep-drawing-watch';
import { DrawingRecorder } from './drawing-record';

/** A lamp whose look follows a state of its own; `switchOn` tells the engine, `lit` alone does not. */
class Lamp extends PositionComponent {
  lit = false;

  switchOn(): void {
    this.lit = true;
    this.lookChanged();
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = this.lit ? 'yellow' : 'grey';
    context.fillRect(0, 0, this.size.x, this.size.y);
  }
}

/** A game at rest watched as a development view watches it: a record after every frame drawn, a check while asleep. */
async function watchedGame() {
  const bar = new RectangleComponent({ position: new Vector2(0, 300), size: new Vector2(240, 20) }, new Paint(0xfff44336));
  const lamp = new Lamp({ position: new Vector2(10, 10), size: new Vector2(5, 5) });
  const game = await liveGame((g) => {
    void g.add(bar);
    void g.add(lamp);
  });
  const warnings: string[] = [];
  const watch = new AsleepDrawingWatch(game, (message) => warnings.push(message));
  const frames = new SteppedFrames();
  const runner = new GameRunner(game, frames, () => watch.drawn());
  runner.start();
  const frame = (): void => {
    frames.step();
    if (runner.isAsleep) watch.check();
  };
  for (let count = 0; count < 65; count += 1) frame();
  return { game, bar, lamp, warnings, runner, frame };
}

type WatchedGame = Awaited<ReturnType<typeof watchedGame>>;

const CHANGES: readonly { change: string; act: (world: WatchedGame) => void; warns: boolean }[] = [
  { change: 'a move through moveTo', act: ({ bar }) => bar.moveTo(0, 400), warns: false },
  { change: 'a new paint', act: ({ bar }) => (bar.paint = new Paint(0xff4caf50)), warns: false },
  { change: 'a look of its own, told with lookChanged', act: ({ lamp }) => lamp.switchOn(), warns: false },
  { change: 'a place written past moveTo', act: ({ bar }) => (bar.position as Vector2).setValues(0, 400), warns: true },
  { change: 'a look of its own, not told', act: ({ lamp }) => (lamp.lit = true), warns: true },
];

describe('the development watch over a game asleep at rest', () => {
  it.each(CHANGES)('warns about $change: $warns', async ({ act, warns }) => {
    const world = await watchedGame();
    expect(world.runner.isAsleep).toBe(true);
    act(world);
    for (let count = 0; count < 65; count += 1) world.frame();
    expect(world.warnings).toEqual(warns ? [ASLEEP_DRAWING_WARNING] : []);
  });

  it('says nothing of a paused game, which keeps its last picture by design', async () => {
    const world = await watchedGame();
    world.game.pauseEngine();
    (world.bar.position as Vector2).setValues(0, 400);
    world.frame();
    expect(world.warnings).toEqual([]);
  });

  it('warns again only after a frame has been drawn since', async () => {
    const world = await watchedGame();
    world.lamp.lit = true;
    world.frame();
    world.frame();
    expect(world.warnings).toHaveLength(1);
    world.bar.moveTo(0, 500);
    for (let count = 0; count < 65; count += 1) world.frame();
    world.lamp.lit = false;
    world.frame();
    expect(world.warnings).toHaveLength(2);
  });
});

describe('a record of what a tree draws', () => {
  async function spriteGame(): Promise<{ game: Game; sprite: SpriteComponent }> {
    const sprite = new SpriteComponent({ position: new Vector2(1, 2), size: new Vector2(50, 50) });
    sprite.sprite = {} as CanvasImageSource;
    const game = await liveGame((g) => void g.add(sprite));
    return { game, sprite };
  }

  it('is the same for the same drawing, and tells another picture at the same place', async () => {
    const { game, sprite } = await spriteGame();
    const recorder = new DrawingRecorder();
    const first = recorder.record(game);
    expect(recorder.record(game)).toBe(first);
    sprite.sprite = {} as CanvasImageSource;
    expect(recorder.record(game)).not.toBe(first);
  });
});
