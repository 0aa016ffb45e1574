import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { Game } from './game';
import { ImageCache } from './image-cache';
import { PositionComponent } from './position-component';
import { type PaintSurface, ScenePainter } from './scene-painter';
import { Vector2 } from './vector2';

/**
 * Stands in for a canvas's context: it follows scale-and-move transforms and writes down every fill,
 * in device pixels of its surface, and every clear.
 */
class RecordingContext {
  readonly drawn: string[] = [];
  fillStyle = '';
  private transform = { scale: 1, x: 0, y: 0 };
  private readonly saved: (typeof this.transform)[] = [];

  setTransform(scale: number, _b: number, _c: number, _d: number, x: number, y: number): void {
    this.transform = { scale, x, y };
  }

  translate(x: number, y: number): void {
    const { scale } = this.transform;
    this.transform = { scale, x: this.transform.x + x * scale, y: this.transform.y + y * scale };
  }

  save(): void {
    this.saved.push(this.transform);
  }

  restore(): void {
    this.transform = this.saved.pop() ?? this.transform;
  }

  clearRect(): void {
    this.drawn.push('clear');
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    const { scale } = this.transform;
    const at = `${x * scale + this.transform.x},${y * scale + this.transform.y}`;
    this.drawn.push(`${this.fillStyle} ${at} ${width * scale}x${height * scale}`);
  }

  /** What was drawn since the last call. */
  take(): string[] {
    return this.drawn.splice(0);
  }
}

class RecordingLayer implements PaintSurface {
  readonly recorder = new RecordingContext();
  readonly context = this.recorder as unknown as CanvasRenderingContext2D;
  pixelSize = { width: 0, height: 0 };
  placed = { left: 0, top: 0, width: 0, height: 0 };
  removed = false;

  setPixelSize(width: number, height: number): void {
    this.pixelSize = { width, height };
  }

  place(left: number, top: number, width: number, height: number): void {
    this.placed = { left, top, width, height };
  }

  remove(): void {
    this.removed = true;
  }
}

/** A piece that fills its box with its name as the colour. */
class Patch extends PositionComponent {
  constructor(
    readonly name: string,
    left: number,
    top: number,
    options: { size?: number; ownLayer?: boolean } = {},
  ) {
    const size = options.size ?? 10;
    super({ position: new Vector2(left, top), size: new Vector2(size, size), ownLayer: options.ownLayer ?? false });
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = this.name;
    context.fillRect(0, 0, this.size.x, this.size.y);
  }
}

/** Like the game's field: no place of its own, it covers the area. */
class Field extends Component {
  constructor(private readonly area: Vector2) {
    super();
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = 'field';
    context.fillRect(0, 0, this.area.x, this.area.y);
  }
}

const noImages = new ImageCache(() => Promise.reject(new Error('no pictures in this test')));

async function scene(pieces: (game: Game) => Component[]) {
  const game = new Game({ images: noImages });
  game.onLoad = () => {
    for (const piece of pieces(game)) void game.add(piece);
  };
  game.resize(100, 200);
  await game.load();
  const base = new RecordingContext();
  const layers: RecordingLayer[] = [];
  const painter = new ScenePainter({
    game,
    base: base as unknown as CanvasRenderingContext2D,
    createLayer: () => {
      const layer = new RecordingLayer();
      layers.push(layer);
      return layer;
    },
  });
  return { game, base, layers, painter };
}

/** Field, a ball with its own layer, and a bar added after the ball, so drawn over it. */
async function ballScene() {
  const ball = new Patch('ball', 20, 30, { ownLayer: true });
  const bar = new Patch('bar', 25, 35, { size: 20 });
  const built = await scene((game) => [new Field(game.size), ball, bar]);
  return { ...built, ball, bar };
}

describe('what a frame paints', () => {
  it('paints everything but the ball on the base, and the ball with what covers it on its layer', async () => {
    const { base, layers, painter } = await ballScene();
    painter.paint(2);

    // A new canvas is blank: clearing it first would only cost a pass over every pixel.
    expect(base.take()).toEqual(['field 0,0 200x400', 'bar 50,70 40x40']);
    expect(layers).toHaveLength(1);
    // The layer starts at device pixel (40, 60): the ball at its corner, the bar's overlap beyond it.
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'bar 10,10 40x40']);
  });

  it('paints the base at its own ratio and the layers at the device ratio, each repainted for its own', async () => {
    const { base, layers, painter } = await ballScene();
    painter.paint(3, 1);
    expect(base.take()).toEqual(['field 0,0 100x200', 'bar 25,35 20x20']);
    // The layer starts at device pixel (60, 90); the bar drawn over the ball keeps the device ratio there.
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 30x30', 'bar 15,15 60x60']);

    painter.paint(2, 1);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'bar 10,10 40x40']);

    painter.paint(2, 2);
    expect(base.take()).toEqual(['clear', 'field 0,0 200x400', 'bar 50,70 40x40']);
  });

  it('paints nothing when nothing changed since the last frame', async () => {
    const { base, layers, painter } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual([]);
  });

  it('repaints and moves only the layer when the ball moves', async () => {
    const { base, layers, painter, ball } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    ball.position.setValues(30, 40);
    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'bar -10,-10 40x40']);
    expect(layers[0]?.placed).toEqual({ left: 30, top: 40, width: 10.5, height: 10.5 });
  });

  it.each([
    { move: [40, 60], repainted: false, why: 'whole device pixels, nothing over it' },
    { move: [40.25, 60], repainted: true, why: 'a fraction of a device pixel' },
    { move: [22, 32], repainted: true, why: 'whole device pixels, under the bar' },
  ])('moves the layer to $move and draws it again only when needed: $why', async ({ move: [x = 0, y = 0], repainted }) => {
    const { layers, painter, ball } = await ballScene();
    ball.position.setValues(60, 100);
    painter.paint(2);
    layers[0]?.recorder.take();

    ball.position.setValues(x, y);
    painter.paint(2);
    expect(layers[0]?.recorder.take()[0] === 'clear').toBe(repainted);
    expect(layers[0]?.placed.left).toBe(Math.floor(x * 2) / 2);
    expect(layers[0]?.placed.top).toBe(Math.floor(y * 2) / 2);
  });

  it.each([
    ['a piece joins the world', (game: Game) => void game.add(new Patch('new', 0, 0))],
    ['a piece leaves the world', (game: Game) => game.children.at(-1)?.removeFromParent()],
    ['a piece that stands still is moved', (game: Game) => (game.children.at(-1) as Patch).position.setValues(1, 2)],
    ['a piece changes size', (game: Game) => (game.children.at(-1) as Patch).size.setValues(5, 5)],
    ['a piece that stands still gains a child', (game: Game) => void game.children.at(-1)?.add(new Patch('spot', 1, 1, { size: 2 }))],
    ['the game area changes size', (game: Game) => game.resize(120, 200)],
  ])('repaints the base and the layer when %s', async (_case, change) => {
    const { game, base, layers, painter } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    change(game);
    game.runUpdatePass(0);
    painter.paint(2);
    expect(base.take()[0]).toBe('clear');
    expect(layers[0]?.recorder.take()[0]).toBe('clear');
  });

  it.each([
    { why: 'the pixel ratio changes', repaint: (painter: ScenePainter) => painter.paint(3), baseFirst: 'clear' },
    {
      why: 'it is told to, with the base as last painted',
      repaint: (painter: ScenePainter) => {
        painter.invalidate();
        painter.paint(2);
      },
      baseFirst: 'clear',
    },
    {
      why: 'it is told the base was blanked',
      repaint: (painter: ScenePainter) => {
        painter.invalidate(true);
        painter.paint(2);
      },
      baseFirst: 'field 0,0 200x400',
    },
    {
      why: 'the base was blanked and then the world changed before the next paint',
      repaint: (painter: ScenePainter, game: Game) => {
        painter.invalidate(true);
        void game.add(new Patch('new', 0, 0));
        game.runUpdatePass(0);
        painter.paint(2);
      },
      baseFirst: 'field 0,0 200x400',
    },
  ])('repaints the base and the layer when $why', async ({ repaint, baseFirst }) => {
    const { game, base, layers, painter } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    repaint(painter, game);
    const baseDrawn = base.take();
    expect(baseDrawn[0]).toBe(baseFirst);
    expect(baseDrawn).toContainEqual(expect.stringMatching(/^bar /));
    expect(layers[0]?.recorder.take()[0]).toBe('clear');
  });
});

describe('a layered piece', () => {
  it('has its layer alone repainted when a child joins it, the base left as it is', async () => {
    const { game, base, layers, painter, ball } = await ballScene();
    painter.paint(2);
    base.take();
    layers[0]?.recorder.take();

    void ball.add(new Patch('shine', 2, 2, { size: 4 }));
    game.runUpdatePass(0);
    painter.paint(2);
    expect(base.take()).toEqual([]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'ball 0,0 20x20', 'shine 4,4 8x8', 'bar 10,10 40x40']);
  });
});

describe('layers', () => {
  it.each([
    // A fractional place is widened to whole device pixels, so the layer never lands between pixels.
    { left: 20, top: 30, ratio: 2, placed: { left: 20, top: 30, width: 10.5, height: 10.5 }, pixels: 21, ballAt: '0,0' },
    { left: 20.2, top: 30.9, ratio: 3, placed: { left: 20, top: 92 / 3, width: 31 / 3, height: 31 / 3 }, pixels: 31, ballAt: '0.6,0.7' },
    { left: 0.5, top: 0.25, ratio: 1, placed: { left: 0, top: 0, width: 11, height: 11 }, pixels: 11, ballAt: '0.5,0.25' },
  ])('places a ball at ($left, $top) at ratio $ratio on whole device pixels', async ({ left, top, ratio, placed, pixels, ballAt }) => {
    const { layers, painter, ball } = await ballScene();
    ball.position.setValues(left, top);
    painter.paint(ratio);

    const layer = layers[0];
    expect(layer?.pixelSize).toEqual({ width: pixels, height: pixels });
    expect(layer?.placed.left).toBeCloseTo(placed.left, 9);
    expect(layer?.placed.top).toBeCloseTo(placed.top, 9);
    expect(layer?.placed.width).toBeCloseTo(placed.width, 9);
    expect(layer?.placed.height).toBeCloseTo(placed.height, 9);
    const [, ballDrawn] = layer?.recorder.take() ?? [];
    const [x = NaN, y = NaN] = (ballDrawn?.split(' ')[1] ?? '').split(',').map(Number);
    const [expectedX = NaN, expectedY = NaN] = ballAt.split(',').map(Number);
    expect(x).toBeCloseTo(expectedX, 9);
    expect(y).toBeCloseTo(expectedY, 9);
  });

  it('gives each layered piece its own layer, stacked in drawing order, and drops the layer of one that left', async () => {
    const first = new Patch('first', 0, 0, { ownLayer: true });
    const second = new Patch('second', 50, 50, { ownLayer: true });
    const { game, layers, painter } = await scene(() => [first, second]);
    painter.paint(1);
    expect(layers.map((layer) => layer.recorder.take()[1])).toEqual(['first 0,0 10x10', 'second 0,0 10x10']);

    second.removeFromParent();
    game.runUpdatePass(0);
    painter.paint(1);
    expect(layers.map((layer) => layer.removed)).toEqual([false, true]);
    expect(layers[0]?.recorder.take()).toEqual(['clear', 'first 0,0 10x10']);
  });

  it('keeps a layer for a new ball that takes the place of the old one', async () => {
    const { game, layers, painter, ball } = await ballScene();
    painter.paint(1);
    ball.removeFromParent();
    void game.add(new Patch('new ball', 60, 60, { ownLayer: true }));
    game.runUpdatePass(0);
    painter.paint(1);

    expect(layers).toHaveLength(1);
    expect(layers[0]?.removed).toBe(false);
    expect(layers[0]?.recorder.take().slice(-1)).toEqual(['new ball 0,0 10x10']);
  });
});
