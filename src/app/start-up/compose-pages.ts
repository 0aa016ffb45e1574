import { BallGame, type BallGameServices } from '../../game/ball-game';
import { BallGameWidget, type DoorSite } from '../ball-game-widget';
import { OWN_MEDIA_ADDRESS } from '../own-media/page/own-media-address';
import type { Page } from '../page';
import { browserReload, importOrReload } from './import-or-reload';
import { LoadFailurePage, PAGE_FAILURE_TEXT } from './load-failure-page';
import type { StartedPlatform } from './start-platform';
import type { StartUpSession } from './start-up-session';

/** How one try makes its pages, each on the try's own platform and caches. */
export interface AppPages {
  /** A new game screen with a new game; the warning never comes back after one. */
  readonly newGamePage: () => Page;
  /** The own media page, `next` made when it is done. */
  readonly newOwnMediaPage: (next: () => Page) => Promise<Page>;
  /** Shows the own media page once it is ready, unless `stillWanted` says no by then. */
  readonly showOwnMediaPage: (next: () => Page, stillWanted?: () => boolean) => void;
}

/** The game screen and the own media page as this try makes them; nothing is made or loaded yet. */
export function composePages(session: StartUpSession, started: StartedPlatform): AppPages {
  const { host, frame } = session;
  const { platform, ads, images, ownMediaInUse, ownMediaChosen, CornerTapDoor } = started;
  const services: BallGameServices = {
    images,
    audio: platform.audio,
    vibration: platform.vibration,
    adsSdk: platform.adsSdk,
    adUnitId: ads.adUnitId,
    log: (line) => console.log(line),
  };
  // Its own chunk, with its style sheet and the preparation of the installer's files: the game's first frame
  // needs none of it. The offline worker keeps the chunk, so the page still opens offline. A page of an
  // older build, whose chunks an update took away (this one's, or the own media's), opens it in the new
  // build: opening it leaves the game anyway, so the reload interrupts nothing.
  const newOwnMediaPage = async (next: () => Page): Promise<Page> => {
    const [{ OwnMediaPage }, choice] = await importOrReload(() => Promise.all([import('../own-media/page/own-media-page'), ownMediaInUse()]), OWN_MEDIA_ADDRESS);
    return new OwnMediaPage({
      host,
      choice,
      images,
      audio: platform.audio,
      vibration: platform.vibration,
      privacyOptions: platform.privacyOptions,
      next,
    });
  };
  const showOwnMediaPage = (next: () => Page, stillWanted?: () => boolean): void => {
    const page = newOwnMediaPage(next).catch((error: unknown) => {
      console.log(`Opening the own media page failed: ${String(error)}`);
      return new LoadFailurePage(() => browserReload.reloadAt(OWN_MEDIA_ADDRESS), PAGE_FAILURE_TEXT);
    });
    host.showWhenReady(page, stillWanted).catch((error: unknown) => console.log(`Showing the own media page failed: ${String(error)}`));
  };
  const environment = {
    frame,
    appVisibility: platform.appVisibility,
    fullScreenAds: platform.adsSdk,
    ownMediaChosen,
    wakeLock: platform.wakeLock,
    newOwnMediaDoor: CornerTapDoor
      ? (site: DoorSite) => new CornerTapDoor({ ...site, onOpen: () => showOwnMediaPage(newGamePage, site.accepts) })
      : undefined,
  };
  const newGamePage = (): Page => {
    // Once START has been pressed, or the game shown at all, the warning never comes back.
    session.firstLaunch = false;
    return new BallGameWidget(new BallGame(services), environment);
  };
  return { newGamePage, newOwnMediaPage, showOwnMediaPage };
}
