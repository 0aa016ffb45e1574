/*
 * The usage example of every export of the engine's surface, word for word as its doc comment gives it,
 * each in a function that supplies the names it assumes. The type check compiles them, so an example
 * cannot come loose from the code, and usage-examples.test.ts keeps them word for word. Nothing imports
 * this file: it is never built into the app.
 */
import type { AppVisibility } from '../platform/app-lifecycle/app-visibility';
import {
  argbToCss,
  CircleHitbox,
  type FrameScheduler,
  Game,
  GameRunner,
  GameView,
  type GameViewOptions,
  ImageCache,
  type ImageLoader,
  IMAGES_FOLDER,
  loadImageElement,
  type OverlayBuilder,
  Paint,
  PositionComponent,
  type PositionOptions,
  type ReadonlyVector2,
  RectangleComponent,
  RectangleHitbox,
  SpriteComponent,
  Vector2,
  watchSize,
} from './index';

export function argbToCssExample(): void {
  argbToCss(0xff87ceeb); // 'rgba(135,206,235,1)'
  argbToCss(0x00f44336); // 'rgba(244,67,54,0)': drawn, but nothing shows
}

export function paintExample(context: CanvasRenderingContext2D): void {
  const red = new Paint(0xfff44336);
  context.fillStyle = red.cssColor;
}

export async function componentExample(game: Game): Promise<void> {
  class Lamp extends PositionComponent {
    lit = false;
    override async onLoad() {}         // what it needs before it may attach
    override onMount() {}              // it is in the world now
    override onRemove() {}             // it has left
    switchOn() {
      this.lit = true;
      this.lookChanged();              // a look of its own: drawn anew at the next frame
    }
    override render(context: CanvasRenderingContext2D) {
      context.fillStyle = this.lit ? 'yellow' : 'grey';
      context.fillRect(0, 0, this.size.x, this.size.y);
    }
  }
  const lamp = new Lamp({ position: new Vector2(40, 720), size: new Vector2(50, 50) });
  await game.add(lamp);                // loaded; it attaches at the next pass
  game.runUpdatePass();                // lamp.isMounted is true from here
  lamp.switchOn();
  lamp.removeFromParent();             // still drawn and colliding until the next pass
}

export async function circleHitboxExample(game: Game): Promise<void> {
  // Added to its owner before the owner attaches, so both join the world in the same pass.
  class Ball extends SpriteComponent {
    override async onLoad() {
      this.sprite = await game.images.load('ball.png');
      this.add(new CircleHitbox());
    }
  }
  await game.add(new Ball({ size: new Vector2(50, 50) }));
}

export async function rectangleHitboxExample(game: Game): Promise<void> {
  class Bar extends RectangleComponent {
    constructor(position: Vector2, size: Vector2) {
      super({ position, size }, new Paint(0xfff44336));
      this.add(new RectangleHitbox());
    }
  }
  await game.add(new Bar(new Vector2(0, 300), new Vector2(240, 20)));
}

export async function gameExample(images: ImageCache): Promise<void> {
  class MyGame extends Game {
    override async onLoad() {
      await this.add(new RectangleComponent({ position: new Vector2(40, 720), size: new Vector2(50, 50) }, new Paint(0xff4caf50)));
    }
  }
  const game = new MyGame({ images });
  game.resize(400, 800);               // the first layout lets loads begin
  await game.load();                   // live, and the first pass has attached the flag
  game.overlays.register('Paused');    // a view registers the names its builders make
  game.overlays.add('Paused');         // shown above the view; remove() hides it
  game.pauseEngine();                  // no passes, and no frames asked for, until resumeEngine()
}

export function gameOptionsExample(): Game {
  const game = new Game({ images: new ImageCache(loadImageElement) });
  return game;
}

export function frameSchedulerExample(waiting: (() => void)[]): FrameScheduler {
  // A display a test steps by hand:
  const scheduler: FrameScheduler = { request: (callback) => waiting.push(callback), cancel: () => {} };
  return scheduler;
}

export async function gameRunnerExample(game: Game, scheduler: FrameScheduler, drawWorld: () => void): Promise<void> {
  const runner = new GameRunner(game, scheduler, () => drawWorld()); // drawn after every pass
  await game.load();
  runner.start();
  runner.keepAwakeFor(120);            // frames even at rest, as after a resize
}

export function gameViewOptionsExample(
  game: Game,
  appVisibility: AppVisibility,
  buildPausedScreen: OverlayBuilder<Game>,
  page: HTMLElement,
): void {
  const options: GameViewOptions<Game> = {
    game,
    appVisibility,
    backgroundColor: '#87ceeb',
    overlayBuilderMap: { Paused: (shownGame) => buildPausedScreen(shownGame) }, // each builder is given the game
    engineOverlay: import.meta.env.DEV,
  };
  new GameView(options).mount(page);
}

export function gameViewExample(
  game: Game,
  appVisibility: AppVisibility,
  buildPausedScreen: OverlayBuilder<Game>,
  page: HTMLElement,
): void {
  const view = new GameView({ game, appVisibility, overlayBuilderMap: { Paused: buildPausedScreen } });
  view.mount(page);                    // lays out, loads the game, starts its frames
  game.overlays.add('Paused');         // the screen built for that name comes up
  view.unmount();                      // the frames stop; the game itself is kept
}

export function overlayBuilderExample(game: Game, appVisibility: AppVisibility, page: HTMLElement): void {
  const paused: OverlayBuilder<Game> = (game) => {
    const screen = document.createElement('div');
    screen.textContent = 'Paused';
    screen.addEventListener('click', () => {
      game.resumeEngine();
      game.overlays.remove('Paused');
    });
    return screen;
  };
  new GameView({ game, appVisibility, overlayBuilderMap: { Paused: paused } }).mount(page);
}

export function loadImageElementExample(): void {
  const controller = new AbortController();
  void loadImageElement('assets/images/ball.png', 'ball.png', controller.signal);
  controller.abort(); // the request is let go, and the load fails naming the file
}

export async function imageLoaderExample(fakePicture: CanvasImageSource): Promise<void> {
  // In Node tests, a stand-in that answers at once:
  const loader: ImageLoader = () => Promise.resolve(fakePicture);
  await new ImageCache(loader).load('ball.png'); // the fake picture, without a file
}

export function imagesFolderExample(picture: HTMLImageElement): void {
  picture.srcset = `${IMAGES_FOLDER}ball.png 3x`; // the same file an ImageCache load of 'ball.png' reads
}

export async function imageCacheExample(ball: SpriteComponent, otherPicture: CanvasImageSource): Promise<void> {
  const images = new ImageCache(loadImageElement);
  await images.loadAll(['ball.png', 'field.jpg']);
  ball.sprite = await images.load('ball.png'); // answered from the cache
  images.replace('field.jpg', otherPicture);  // later loads answer with the other picture
}

export async function positionComponentExample(game: Game): Promise<void> {
  class Ball extends PositionComponent {
    override onCollisionStart(_other: PositionComponent) {} // the first pass of a contact
    override onCollision(_other: PositionComponent) {}      // every pass of it
    override onCollisionEnd(_other: PositionComponent) {}   // the pass it ends, or when either leaves
  }
  const ball = new Ball({ position: new Vector2(100, 100), size: new Vector2(50, 50) });
  await game.add(ball);
  ball.moveTo(ball.position.x + 10, ball.position.y); // from an event handler: the next frame finds its contacts
  ball.setSize(60, 60);                // its hitboxes follow
}

export async function positionOptionsExample(game: Game): Promise<void> {
  const options: PositionOptions = { position: new Vector2(100, 100), size: new Vector2(50, 50), ownLayer: true };
  await game.add(new SpriteComponent(options)); // a piece that moves on most frames
}

export async function rectangleComponentExample(game: Game): Promise<void> {
  const bar = new RectangleComponent({ position: new Vector2(0, 300), size: new Vector2(240, 20) }, new Paint(0xfff44336));
  await game.add(bar);
  bar.paint = new Paint(0xff4caf50);   // a new look: drawn at the next frame
}

export async function spriteComponentExample(game: Game): Promise<void> {
  class Ball extends SpriteComponent {
    override async onLoad() {
      this.sprite = await game.images.load('ball.png');  // set before it attaches, so it is drawn at once
    }
  }
  const ball = new Ball({ size: new Vector2(50, 50) });
  await game.add(ball);
  ball.sprite = await game.images.load('ball-lit.png'); // a new look: drawn at the next frame
}

export function readonlyVector2Example(game: Game, piece: PositionComponent): void {
  const area: ReadonlyVector2 = game.size; // read it when needed: `game.resize` changes it in place
  piece.moveTo(area.x - piece.size.x, 0);
}

export function vector2Example(): void {
  const start = new Vector2(100, 100);
  const place = Vector2.copy(start);   // a value of its own: changing one leaves the other
  place.setValues(start.x + 5, start.y);
}

export function watchSizeExample(game: Game, view: HTMLElement): void {
  const stopWatching = watchSize(view, () => game.resize(view.clientWidth, view.clientHeight));
  stopWatching(); // when the view goes
}
