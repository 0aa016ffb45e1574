import { Component } from '../component';
import { Game } from '../game';
import { PositionComponent } from '../position-component';
import { type PaintSurface, ScenePainter } from '../scene-painter';
import { type ReadonlyVector2, Vector2 } from '../vector2';
import { noImages } from './live-game';

/**
 * Stands in for a canvas's context: it follows scale-and-move transforms and writes down every fill,
 * in device pixels of its surface, and every clear.
 */
export class RecordingContext {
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

export class RecordingLayer implements PaintSurface {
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
export class Patch extends PositionComponent {
  constructor(
    private name: string,
    left: number,
    top: number,
    options: { size?: number; ownLayer?: boolean } = {},
  ) {
    const size = options.size ?? 10;
    super({ position: new Vector2(left, top), size: new Vector2(size, size), ownLayer: options.ownLayer ?? false });
  }

  /** A new colour at the same place. */
  paintAs(name: string): void {
    this.name = name;
    this.lookChanged();
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = this.name;
    context.fillRect(0, 0, this.size.x, this.size.y);
  }
}

/** Like the game's field: no place of its own, it covers the area. */
export class Field extends Component {
  constructor(private readonly area: ReadonlyVector2) {
    super();
  }

  override render(context: CanvasRenderingContext2D): void {
    context.fillStyle = 'field';
    context.fillRect(0, 0, this.area.x, this.area.y);
  }
}

/** A live game of 100 × 200 with the given pieces, and a painter over surfaces that write down what they are given. */
export async function scene(pieces: (game: Game) => Component[]) {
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
export async function ballScene() {
  const ball = new Patch('ball', 20, 30, { ownLayer: true });
  const bar = new Patch('bar', 25, 35, { size: 20 });
  const built = await scene((game) => [new Field(game.size), ball, bar]);
  return { ...built, ball, bar };
}
