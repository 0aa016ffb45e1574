import { AdManager } from '../ads/ad-manager';
import { type Component, Game, type ImageCache, Vector2 } from '../engine';
import type { AdsSdk } from '../platform/ads/ads-sdk';
import type { AudioPort } from '../platform/audio/audio-port';
import type { VibrationPort } from '../platform/vibration/vibration-port';
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './asset-names';
import { BackgroundComponent } from './background-component';
import { Ball } from './ball';
import { Flag } from './flag';
import { JumpscareComponent } from './jumpscare-component';
import { JumpscareZone } from './jumpscare-zone';
import { FLAG_SIZE, flagPosition, levelLayout, resolveRatio } from './level-table';
import { Obstacle } from './obstacle';
import { JUMPSCARE_OVERLAY } from './overlay-names';
import { startScare } from './start-scare';

const COMPLETION_LINE = 'Tüm bölümleri tamamladınız!';

export interface BallGameServices {
  images: ImageCache;
  audio: AudioPort;
  vibration: VibrationPort;
  adsSdk: AdsSdk;
  /** The interstitial ad unit every load names; a setting of the build. */
  adUnitId: string;
  /** Prints one plain console line. */
  log: (line: string) => void;
}

/** The game controller: builds the levels from the level table and moves between them. */
export class BallGame extends Game {
  /** The newest level's ball, set as each rebuild makes it, before it has loaded; undefined until the first. */
  ball: Ball | undefined = undefined;
  /** The newest level's flag, set as a rebuild reaches it, the last piece added; undefined until then. */
  flag: Flag | undefined = undefined;
  /** The level index, 0 to 2, for the level being built or played; raised by a flag, back to 0 by a reset or Restart. */
  currentLevel = 0;
  /** Resets since the game was made: a bar touched or level index 2 finished. Every third shows the held ad. */
  resetCount = 0;
  /** True from the scare's contact until Restart; while it is, the engine is paused and a second contact is ignored. */
  isJumpscareActive = false;
  /** Made with the game; holds at most one loaded interstitial, asked for on load and after each shown. */
  readonly adManager: AdManager;

  /** The sounds of the scare; the ports are the game's for its whole life and never change. */
  readonly audio: AudioPort;
  /** The scare's vibration. */
  readonly vibration: VibrationPort;
  private readonly log: (line: string) => void;
  /** Pieces added by the newest rebuild, so that a newer one can withdraw those not attached yet. */
  private rebuildPieces: Component[] = [];
  private rebuildNumber = 0;

  constructor(services: BallGameServices) {
    super({ images: services.images });
    this.adManager = new AdManager({ sdk: services.adsSdk, adUnitId: services.adUnitId, log: services.log });
    this.audio = services.audio;
    this.vibration = services.vibration;
    this.log = services.log;
  }

  override async onLoad(): Promise<void> {
    // The sound first, then both pictures at the same time; start-up has cached all three already.
    await this.audio.preload(JUMPSCARE_SOUND);
    await this.images.loadAll([BALL_IMAGE, JUMPSCARE_IMAGE]);
    // The first level is playable at once; nothing waits for the ad.
    this.adManager.loadInterstitialAd();
    await this.loadLevel(this.currentLevel);
  }

  /** Throws the present pieces away and builds the level anew; completes when its flag has loaded. */
  async loadLevel(levelIndex: number): Promise<void> {
    const rebuild = this.beginRebuild();
    this._removeAllComponents();
    const isCurrent = (): boolean => rebuild === this.rebuildNumber;

    this.addPiece(new BackgroundComponent(this.size));

    const ball = new Ball(this);
    this.ball = ball;
    await this.addPiece(ball);
    if (!isCurrent()) return;

    for (const entry of levelLayout(levelIndex)) {
      // Each piece reads the game area at the moment it is made.
      const { x: width, y: height } = this.size;
      const position = new Vector2(resolveRatio(entry.x, width), resolveRatio(entry.y, height));
      const size = new Vector2(resolveRatio(entry.width, width), resolveRatio(entry.height, height));
      const piece = entry.kind === 'bar' ? new Obstacle(position, size) : new JumpscareZone(position, size, this);
      await this.addPiece(piece);
      if (!isCurrent()) return;
    }

    const { x, y } = flagPosition(this.size.x, this.size.y);
    const flag = new Flag(new Vector2(x, y), new Vector2(FLAG_SIZE, FLAG_SIZE));
    this.flag = flag;
    await this.addPiece(flag);
  }

  nextLevel(): void {
    this.currentLevel += 1;
    if (this.currentLevel >= 3) {
      this.log(COMPLETION_LINE);
      this.resetGame();
    } else {
      void this.loadLevel(this.currentLevel);
    }
  }

  resetGame(): void {
    this.resetCount += 1;
    if (this.resetCount % 3 === 0) this.adManager.showInterstitialAd();
    this.currentLevel = 0;
    void this.loadLevel(0);
  }

  /**
   * The scare, in one uninterrupted step: the overlay and the first sound are under way before the
   * collision pass that found the contact returns; the picture piece, added while the game is frozen,
   * never attaches, and its load carries the second sound and the vibration.
   */
  triggerJumpscare(): void {
    if (this.isJumpscareActive) return;
    this.isJumpscareActive = true;
    this.pauseEngine();
    this.overlays.add(JUMPSCARE_OVERLAY);
    // Not waited for: a failed load ends only the scare's sound and shaking, is the platform's to report,
    // and leaves the scare screen up until Restart.
    void this.add(new JumpscareComponent(startScare(this), new Vector2(this.size.x, this.size.y)));
  }

  /** Leaves the scare for a new level index 0; a restart is no reset and never counts toward an ad. */
  restartGame(): void {
    this.isJumpscareActive = false;
    this.removeWhere((piece) => piece instanceof JumpscareComponent);
    this.resumeEngine();
    this.currentLevel = 0;
    void this.loadLevel(0);
  }

  /** Asks every attached piece to leave; pieces still waiting to attach are not among them. */
  private _removeAllComponents(): void {
    for (const piece of [...this.children]) piece.removeFromParent();
  }

  /**
   * Two rebuilds can start in one collision pass (the ball on the flag and a bar at once). The newer
   * one withdraws what the older added and has not attached, and the older stops adding, so the world
   * ends with one level: the one `currentLevel` names.
   */
  private beginRebuild(): number {
    for (const piece of this.rebuildPieces) {
      if (!piece.isMounted) piece.removeFromParent();
    }
    this.rebuildPieces = [];
    this.rebuildNumber += 1;
    return this.rebuildNumber;
  }

  private addPiece(piece: Component): Promise<void> {
    this.rebuildPieces.push(piece);
    return this.add(piece);
  }
}
