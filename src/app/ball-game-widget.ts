import { GameView, type Vector2, watchSize } from '../engine';
import { JUMPSCARE_IMAGE } from '../game/asset-names';
import type { AppVisibility } from '../platform/app-lifecycle/app-visibility';
import type { BallGame } from '../game/ball-game';
import type { FullScreenAdEvents } from '../platform/ads/ads-sdk';
import { JUMPSCARE_OVERLAY } from '../game/overlay-names';
import { JumpscareOverlay } from './jumpscare-overlay';
import type { Page } from './page';
import { PanGestureRecognizer } from './pan-gesture-recognizer';
import { ScarePicture } from './scare-picture';
import { TwoFingerHold } from './two-finger-hold';

/** Turns a movement on the page into the same movement in the content the frame holds. */
export interface ContentFrame {
  toContentDelta(pageDelta: Vector2): Vector2;
}

/**
 * The game screen: the game view filling the page, with the scare screen and its picture built over it
 * ahead of the scare; one drag recogniser that moves the ball and lets go of the touch while an ad is up;
 * and, in the installed app, the gesture that opens the page for the installer's own picture and sound.
 */
export class BallGameWidget implements Page {
  private built: {
    page: HTMLElement;
    view: GameView<BallGame>;
    pan: PanGestureRecognizer;
    fitPicture: () => void;
    stopWatchingSize: (() => void) | null;
    stopWatchingAds: () => void;
    hold: TwoFingerHold | null;
  } | null = null;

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
      scareMediaChosen: Promise<unknown>;
      /**
       * Opens the page for the installer's own picture and sound on a press of two fingers held still;
       * undefined in a browser tab, where the page's address opens it and a player's fingers should not.
       */
      openOwnMedia?: () => void;
    },
  ) {}

  build(): HTMLElement {
    this.dispose();
    const page = document.createElement('div');
    page.className = 'page game-page';
    const picture = new ScarePicture(() => this.game.images.load(JUMPSCARE_IMAGE));
    // The scare picture is drawn for the screen's size as soon as that size is known, never at the scare.
    const fitPicture = () => picture.fit({ width: page.clientWidth, height: page.clientHeight, pixelRatio: window.devicePixelRatio || 1 });
    const view = new GameView({
      game: this.game,
      appVisibility: this.environment.appVisibility,
      // The field, the bars and the flag are flat rectangles; only the ball needs the screen's own sharpness.
      // At the phone's ratio, the canvas under them made the first frame and every rebuild copy several
      // megabytes.
      basePixelRatio: 1,
      overlayBuilderMap: {
        [JUMPSCARE_OVERLAY]: () => {
          // The screen is built after the first frame, and the large picture waits for it too. The shipped
          // picture stands in until the installer's own, where one is kept, has been read.
          picture.prepare();
          void this.environment.scareMediaChosen.then(() => picture.prepare());
          return new JumpscareOverlay(() => this.restart(), picture.element).build();
        },
      },
    });
    const pan = new PanGestureRecognizer({
      target: page,
      onUpdate: (pageDelta) => this.onPanUpdate(pageDelta),
    });
    const stopWatchingAds = this.environment.fullScreenAds.onFullScreenChange((covering) =>
      covering ? pan.suspend() : pan.resume(),
    );
    // A long press on the field or the scare screen is part of play, never a way to the browser's menu.
    page.addEventListener('contextmenu', (event) => event.preventDefault());
    const { openOwnMedia } = this.environment;
    const hold = openOwnMedia ? new TwoFingerHold({ target: page, onHold: openOwnMedia }) : null;
    this.built = { page, view, pan, fitPicture, stopWatchingSize: null, hold, stopWatchingAds };
    return page;
  }

  onShown(): void {
    if (!this.built) return;
    const { page, view, fitPicture } = this.built;
    view.mount(page);
    this.built.stopWatchingSize = watchSize(page, fitPicture);
  }

  dispose(): void {
    this.built?.view.unmount();
    this.built?.pan.dispose();
    this.built?.stopWatchingSize?.();
    this.built?.stopWatchingAds();
    this.built?.hold?.dispose();
    this.built = null;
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
