import { GameView, type Vector2, watchSize } from '../engine';
import type { AppVisibility } from '../platform/app-lifecycle/app-visibility';
import type { BallGame } from '../game/ball-game';
import type { FullScreenAdEvents } from '../platform/ads/ads-sdk';
import type { WakeLockPort } from '../platform/wake-lock/wake-lock-port';
import { JUMPSCARE_OVERLAY } from '../game/overlay-names';
import type { Page } from './page';
import { PanGestureRecognizer } from './input/pan-gesture-recognizer';
import type { CornerTapDoorOptions } from './input/corner-tap-door';
import { ScareScreen } from './scare-screen/scare-screen';

/** Turns a movement or a point on the page into the same in the content the frame holds. */
export interface ContentFrame {
  /** Keeps the frame portrait, turned and scaled against the window, until the returned function is called. */
  holdPortrait(): () => void;
  toContentDelta(pageDelta: Vector2): Vector2;
  toContentPoint(clientX: number, clientY: number): Vector2;
}

/** What the game screen tells the door it is given: where taps land, and whether one may count now. */
export type DoorSite = Omit<CornerTapDoorOptions, 'onOpen' | 'now'>;

/** A door on the game screen, made at each build and given back when the screen goes. */
export interface Door {
  dispose(): void;
}

/** The game as it calls itself to a screen reader, the page's title. */
const GAME_NAME = 'Red Ball';

/** The address parameter that has a development build outline the hitboxes and show the loop's state. */
const ENGINE_OVERLAY_PARAMETER = 'hitboxes';

/**
 * The game screen: the game view filling the page, with the scare screen and its picture built over it
 * ahead of the scare; one drag recogniser that moves the ball and lets go of the touch while an ad is up;
 * and, in the installed app, the corner taps that open the page for the installer's own picture and sound.
 */
export class BallGameWidget implements Page {
  private built: {
    page: HTMLElement;
    view: GameView<BallGame>;
    pan: PanGestureRecognizer;
    fitPicture: () => void;
    stopWatchingSize: (() => void) | null;
    stopWatchingAds: () => void;
    door: Door | null;
  } | null = null;
  /** What the shown game screen holds: the screen kept on, the frame kept portrait. */
  private releaseHolds: (() => void)[] = [];

  constructor(
    readonly game: BallGame,
    private readonly environment: {
      /** The box the page is shown in, which may be turned and scaled against the glass. */
      frame: ContentFrame;
      appVisibility: AppVisibility;
      /** An ad's page takes the touch away from the game for as long as it is up. */
      fullScreenAds: FullScreenAdEvents;
      /**
       * Settles once the installer's own picture and sound, where they are kept, have taken the shipped
       * ones' places in the caches, which may come after the game has started.
       */
      ownMediaChosen: Promise<unknown>;
      /** Keeps the screen on while the levels or the scare wait for whoever picks the phone up. */
      wakeLock: WakeLockPort;
      /**
       * Makes the door that opens the page for the installer's own picture and sound on four taps in the
       * screen's corners, unless the site's `accepts` says no once the page is ready; undefined in a browser
       * tab, where the page's address opens it and a player's fingers should not.
       */
      newOwnMediaDoor?: (site: DoorSite) => Door;
    },
  ) {}

  build(): HTMLElement {
    this.dispose();
    const page = document.createElement('div');
    page.className = 'page game-page';
    // Named as the game calls itself; its drawing says nothing to a screen reader.
    page.setAttribute('role', 'application');
    page.setAttribute('aria-label', GAME_NAME);
    const scare = new ScareScreen(this.game.images);
    // The scare picture is drawn for the screen's size as soon as that size is known, never at the scare.
    const fitPicture = () => scare.fitTo(page);
    const view = new GameView({
      game: this.game,
      appVisibility: this.environment.appVisibility,
      // The field, the bars and the flag are flat rectangles; only the ball needs the screen's own sharpness.
      // At the phone's ratio, the canvas under them made the first frame and every rebuild copy several
      // megabytes.
      basePixelRatio: 1,
      engineOverlay: import.meta.env.DEV && new URLSearchParams(location.search).has(ENGINE_OVERLAY_PARAMETER),
      overlayBuilderMap: {
        [JUMPSCARE_OVERLAY]: () => {
          // The screen is built after the first frame, and the large picture waits for it too. The shipped
          // picture stands in until the installer's own, where one is kept, has been read.
          scare.prepare();
          void this.environment.ownMediaChosen.then(() => scare.prepare());
          return scare.build(() => this.restart());
        },
      },
    });
    const pan = new PanGestureRecognizer({
      target: page,
      onUpdate: (pageDelta) => this.onPanUpdate(pageDelta),
    });
    let adCovering = false;
    const stopWatchingAds = this.environment.fullScreenAds.onFullScreenChange((covering) => {
      adCovering = covering;
      if (covering) pan.suspend();
      else pan.resume();
    });
    // A long press on the field or the scare screen is part of play, never a way to the browser's menu.
    page.addEventListener('contextmenu', (event) => event.preventDefault());
    const { newOwnMediaDoor, frame } = this.environment;
    // Restart is the only way out of the scare, and whoever holds the phone in fright must not find another:
    // neither when the last tap ends on the scare, nor when the scare comes up while the page is loading.
    const door =
      newOwnMediaDoor?.({
        target: page,
        toScreenPoint: (clientX, clientY) => frame.toContentPoint(clientX, clientY),
        screenSize: () => ({ width: page.clientWidth, height: page.clientHeight }),
        accepts: () => !adCovering && !this.game.overlays.isActive(JUMPSCARE_OVERLAY),
      }) ?? null;
    this.built = { page, view, pan, fitPicture, stopWatchingSize: null, stopWatchingAds, door };
    return page;
  }

  onShown(): void {
    if (!this.built) return;
    const { page, view, fitPicture } = this.built;
    this.releaseAll();
    // Portrait before the view lays itself out, so it is laid out once, at the levels' size.
    this.releaseHolds = [this.environment.frame.holdPortrait(), this.environment.wakeLock.keepScreenOn()];
    view.mount(page);
    this.built.stopWatchingSize = watchSize(page, fitPicture);
  }

  dispose(): void {
    this.built?.view.unmount();
    this.built?.pan.dispose();
    this.built?.stopWatchingSize?.();
    this.built?.stopWatchingAds();
    this.built?.door?.dispose();
    this.built = null;
    this.releaseAll();
  }

  private releaseAll(): void {
    for (const release of this.releaseHolds.splice(0)) release();
  }

  /** Both steps in one press, before the next frame: the game restarts, then the scare screen goes. */
  private restart(): void {
    this.game.restartGame();
    this.game.overlays.remove(JUMPSCARE_OVERLAY);
  }

  /** A finger's movement on the page moves the ball as far in the game area, however the frame is turned. */
  private onPanUpdate(pageDelta: Vector2): void {
    // Read afresh on every update: each rebuild replaces the ball. Before the first level there is none.
    this.game.ball?.move(this.environment.frame.toContentDelta(pageDelta));
  }
}
