import { GameRunner, type PositionComponent, Vector2 } from '../../engine';
import { SteppedFrames } from '../../testing/stepped-frames';
import type { AdsSdk, InterstitialAd, InterstitialLoadCallbacks } from '../../platform/ads/ads-sdk';
import { BallGame } from '../ball-game';
import { Flag } from '../flag';
import { JumpscareZone } from '../jumpscare-zone';
import { Obstacle } from '../obstacle';
import { JUMPSCARE_OVERLAY } from '../overlay-names';
import { flushMicrotasks } from '../../testing/flush-microtasks';
import { quietServices } from './quiet-services';
import type { SoakCommand } from './soak-commands';
import { type AreaSize, checkBallInsideArea, checkWorld } from './world-invariants';

/**
 * An ads SDK whose loads finish when the soak says so. It keeps counts, not records, so that a run of
 * a million passes measures the game's memory rather than the fake's.
 */
class SoakAdsSdk implements AdsSdk {
  shownCount = 0;
  private newestLoad: InterstitialLoadCallbacks | null = null;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadInterstitial(_adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.newestLoad = callbacks;
  }

  show(_ad: InterstitialAd): Promise<void> {
    this.shownCount += 1;
    return Promise.resolve();
  }

  /** Exactly one callback per load: a settled load is forgotten. */
  settleNewestLoad(outcome: 'loaded' | 'failed'): void {
    const callbacks = this.newestLoad;
    this.newestLoad = null;
    if (outcome === 'loaded') callbacks?.onAdLoaded({ adUnitId: 'soak' });
    else callbacks?.onAdFailedToLoad({ toString: () => 'code: 3, message: No fill' });
  }
}

const BALL_RADIUS = 25;

/**
 * How frames reach the game: through the engine's own runner, which asks for none while the game sleeps,
 * or a pass on every frame that is not paused, as an engine that never sleeps would run.
 */
export type SoakFrames = 'runner' | 'every frame';

/**
 * A BallGame with stand-in platform services that always answer, driven one command at a time the way a
 * page drives it: each command is one task (a frame, a touch, a resize, a tap), and promise continuations
 * run out between tasks. After every command it checks the world and throws on the first broken rule.
 */
export class SoakWorld {
  /** Update passes that ran, not counting those a pause skipped. */
  passCount = 0;
  private visible = true;
  private buildArea: AreaSize;
  private lastBall: PositionComponent | undefined;
  /** The display the runner asks for frames; null when every frame runs a pass. */
  private readonly display: SteppedFrames | null;

  private constructor(
    readonly game: BallGame,
    readonly ads: SoakAdsSdk,
    area: AreaSize,
    frames: SoakFrames,
  ) {
    this.buildArea = area;
    this.display = frames === 'runner' ? new SteppedFrames() : null;
  }

  static async start(area: AreaSize, frames: SoakFrames = 'every frame'): Promise<SoakWorld> {
    const ads = new SoakAdsSdk();
    const game = new BallGame(quietServices({ adsSdk: ads, adUnitId: 'soak' }));
    game.overlays.register(JUMPSCARE_OVERLAY);
    game.resize(area.width, area.height);
    const world = new SoakWorld(game, ads, area, frames);
    await game.load();
    if (world.display) new GameRunner(game, world.display, () => {}).start();
    await flushMicrotasks();
    world.lastBall = game.ball;
    world.check();
    return world;
  }

  async apply(command: SoakCommand): Promise<void> {
    const { game } = this;
    const areaDuringCommand = { width: game.size.x, height: game.size.y };
    switch (command.kind) {
      case 'drag':
        // As a drag recogniser does: the newest ball, whether attached yet or not.
        game.ball?.move(new Vector2(command.dx, command.dy));
        checkBallInsideArea(game);
        break;
      case 'frames':
        for (let frame = 0; frame < command.count; frame += 1) {
          this.runFrame();
          await flushMicrotasks();
          this.noteRebuild(areaDuringCommand);
          this.check();
        }
        return;
      case 'resize':
        game.resize(command.width, command.height);
        break;
      case 'place':
        this.placeBall(command);
        break;
      case 'scare':
        // The zone fires only inside a pass, and passes run only while the page is shown.
        if (this.visible && !game.paused) game.triggerJumpscare();
        break;
      case 'restart':
        // The Restart button exists only on the scare screen; one press does both steps.
        if (this.visible && game.overlays.isActive(JUMPSCARE_OVERLAY)) {
          game.restartGame();
          game.overlays.remove(JUMPSCARE_OVERLAY);
        }
        break;
      case 'visibility':
        this.visible = command.visible;
        game.setAppVisible(command.visible);
        break;
      case 'ad':
        this.ads.settleNewestLoad(command.outcome);
        break;
    }
    await flushMicrotasks();
    this.noteRebuild(areaDuringCommand);
    this.check();
  }

  check(): void {
    checkWorld(this.game, { buildArea: this.buildArea, visible: this.visible });
  }

  private runFrame(): void {
    const { game, display } = this;
    const passes = !game.paused;
    if (display) {
      if (display.step() > 0 && passes) this.passCount += 1;
      return;
    }
    // Frames keep coming while paused or hidden (a desktop tab behind another still gets some);
    // the game itself must run no pass then.
    if (passes) this.passCount += 1;
    game.runUpdatePass();
  }

  /** Every rebuild makes a new ball at once; the level it starts reads the area of that moment. */
  private noteRebuild(area: AreaSize): void {
    if (this.game.ball === this.lastBall) return;
    this.lastBall = this.game.ball;
    this.buildArea = area;
  }

  /** Puts the ball's outline across one piece's outline, or between two pieces so that it meets both. */
  private placeBall(command: Extract<SoakCommand, { kind: 'place' }>): void {
    const { ball } = this.game;
    const pieces = this.game.children.filter(
      (piece): piece is PositionComponent =>
        (command.target === 'bar' && piece instanceof Obstacle) ||
        (command.target === 'flag' && piece instanceof Flag) ||
        (command.target === 'zone' && piece instanceof JumpscareZone) ||
        (command.target === 'any' && (piece instanceof Obstacle || piece instanceof Flag || piece instanceof JumpscareZone)),
    );
    const first = pieces[command.first % Math.max(1, pieces.length)];
    if (!ball || !first) return;
    const second = command.second === undefined ? undefined : pieces[command.second % pieces.length];
    const centre = second ? pointBetween(first, second, command.along) : pointOnOutline(first, command.along);
    // A jump from outside a pass, as a drag's move is: the move wakes the engine for the pass that finds its contacts.
    ball.moveTo(centre.x - BALL_RADIUS, centre.y - BALL_RADIUS);
  }
}

/** The point at `along` (0 to 1) of the way round the piece's outline, clockwise from its top-left corner. */
function pointOnOutline(piece: PositionComponent, along: number): { x: number; y: number } {
  const { x: left, y: top } = piece.position;
  const { x: width, y: height } = piece.size;
  const perimeter = 2 * (width + height);
  let distance = along * perimeter;
  if (distance <= width) return { x: left + distance, y: top };
  distance -= width;
  if (distance <= height) return { x: left + width, y: top + distance };
  distance -= height;
  if (distance <= width) return { x: left + width - distance, y: top + height };
  return { x: left, y: top + height - (distance - width) };
}

/**
 * Midway across the gap between two pieces, on each axis separately; a ball centred there meets both
 * outlines whenever the pieces are less than a ball apart.
 */
function pointBetween(a: PositionComponent, b: PositionComponent, along: number): { x: number; y: number } {
  const across = (startA: number, sizeA: number, startB: number, sizeB: number): number => {
    const low = Math.max(startA, startB);
    const high = Math.min(startA + sizeA, startB + sizeB);
    // Overlapping spans: anywhere in the shared part; apart: the middle of the gap.
    return low <= high ? low + (high - low) * along : (low + high) / 2;
  };
  return {
    x: across(a.position.x, a.size.x, b.position.x, b.size.x),
    y: across(a.position.y, a.size.y, b.position.y, b.size.y),
  };
}
