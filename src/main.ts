import { AppHost } from './app/app-host';
import { BallGameWidget, type ContentFrame } from './app/ball-game-widget';
import { checkIfFirstLaunch } from './app/start-up/check-if-first-launch';
import type { CornerTapDoor } from './app/input/corner-tap-door';
import { browserReload, importOrReload } from './app/start-up/import-or-reload';
import { LoadFailurePage, PAGE_FAILURE_TEXT } from './app/start-up/load-failure-page';
import type { OwnMedia } from './app/own-media/own-media';
import type { Page } from './app/page';
import { PortraitFrame } from './app/frame/portrait-frame';
import { runStartUp, type StartUpTry } from './app/start-up/run-start-up';
import { atOwnMediaAddress, OWN_MEDIA_ADDRESS } from './app/own-media/page/own-media-address';
import { ImageCache, loadImageElement } from './engine';
import { BallGame, type BallGameServices } from './game/ball-game';
import { preloadGameMedia } from './game/preload-game-media';
import { firstPaintOrNow } from './platform/browser/after-first-paint';
import { adSettingsFromBuild } from './platform/ads/ad-settings';
import type { AdsSdk } from './platform/ads/ads-sdk';
import { type FileRequests, TRY_PARAMETER } from './platform/browser/file-requests';
import { registerOfflineWorker } from './platform/offline/offline-worker';
import { isInstalledApp } from './platform/browser/installed-app';
import { isNativeShell, selectPlatform } from './platform/select-platform';
import './style.css';

/** Start-up: prepare the platform, preload the media, then show the first page. */
export function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('main: the page has no #app element');
  // Inside the native app the files come from the app itself, and a worker's cache would keep serving
  // the previous version after an update. The development server has no worker to serve.
  if (import.meta.env.PROD && !isNativeShell(globalThis)) registerOfflineWorker();
  let frame: PortraitFrame;
  try {
    frame = new PortraitFrame();
    root.append(frame.element);
  } catch (error) {
    // Nothing of start-up has run yet, so only loading the page again can try anew.
    console.log(`Start-up failed: ${String(error)}`);
    new AppHost(root).show(new LoadFailurePage(() => location.reload()));
    return;
  }
  const host = new AppHost(frame.pages);
  const firstLaunch: { answer?: boolean } = {};
  const ownMediaRoute: SettingsRoute = {};
  // Asked before the native app's own scripts load, which put a bridge of their own in the page's.
  const installed = isInstalledApp();
  // The address typed into a running app changes only its hash, and the page is not loaded again.
  window.addEventListener('hashchange', () => {
    if (atOwnMediaAddress()) ownMediaRoute.open?.();
  });
  runStartUp({
    attempt: (startUpTry) => startApp({ host, adHost: frame.element, frame, firstLaunch, ownMediaRoute, installed, startUpTry }),
    show: (page) => host.show(page),
    log: (line) => console.log(line),
  });
}

/**
 * One try at start-up, with a platform and caches of its own, so that a try after a load that never
 * answered asks again. The first-launch gate's answer is kept across tries: it stores its flag as it
 * answers, and asked a second time it would say the warning had been shown.
 */
async function startApp(options: {
  host: AppHost;
  /** Where an ad's page goes: above every page, turned with them. */
  adHost: HTMLElement;
  /** The box every page is shown in; the game screen turns page movements into its own through it. */
  frame: ContentFrame;
  firstLaunch: { answer?: boolean };
  ownMediaRoute: SettingsRoute;
  /** Inside the native app or the web app opened from the home screen, where no address can be typed. */
  installed: boolean;
  startUpTry: StartUpTry;
}): Promise<Page> {
  const { host, adHost, frame, firstLaunch, ownMediaRoute, installed, startUpTry } = options;
  const ads = adSettingsFromBuild();
  const requests: FileRequests = {
    signal: startUpTry.signal,
    query: startUpTry.number === 1 ? '' : `?${TRY_PARAMETER}=${startUpTry.number}`,
  };
  // The page's preload links ask for the first try's files too, and the browser lets a request go only once
  // nothing holds it, those links included.
  if (startUpTry.number === 1) startUpTry.signal.addEventListener('abort', removePreloadLinks, { once: true });
  const platform = await selectPlatform(ads, { adHost, requests });
  const images = new ImageCache((url, fileName) => loadImageElement(url + requests.query, fileName, requests.signal));
  // Waited for only by the scare's picture and the own-media page. The store's first use opens
  // its database, tens of milliseconds at a cheap phone's speed, and a web view's database may never
  // answer at all: the first frame waits for neither, nor for the code of either, chunks of their own
  // read after the first paint. The shipped scare stands in until the choice is read, long before any
  // scare, and stays where the chunks cannot be loaded (a page of an older build after an update).
  let reading: Promise<OwnMedia> | undefined;
  const ownMediaInUse = (): Promise<OwnMedia> =>
    (reading ??= Promise.all([import('./app/own-media/own-media'), platform.ownMediaStore()]).then(([{ OwnMedia }, store]) =>
      OwnMedia.start({ store, images, audio: platform.audio }),
    ));
  const ownMediaChosen: Promise<void> = firstPaintOrNow()
    .then(ownMediaInUse)
    .then(
      () => undefined,
      (error: unknown) => console.log(`Reading the own picture and sound failed: ${String(error)}`),
    );
  await platform.orientation.lockPortrait();
  startAdsInitialisation(platform.adsSdk);

  // Only the installed app counts the corner taps, so only it loads their code, a chunk of its own, while the
  // media load. Where the chunk cannot be loaded (a page of an older build after an update), the game plays
  // on without them until the next start, which loads the new build.
  const cornerTaps = installed ? loadCornerTapDoor() : undefined;
  await preloadGameMedia(images, platform.audio);
  const CornerTapDoor = await cornerTaps;

  // In development only, an address with `?warning` shows the warning again, hot reloads included; a
  // production build drops the test with the rest of the branch and never shows the warning twice.
  const warningAgain = import.meta.env.DEV && new URLSearchParams(location.search).has(WARNING_AGAIN_PARAMETER);
  firstLaunch.answer ??= (await checkIfFirstLaunch(platform.preferences)) || warningAgain;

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
    const [{ OwnMediaPage }, choice] = await importOrReload(() => Promise.all([import('./app/own-media/page/own-media-page'), ownMediaInUse()]), OWN_MEDIA_ADDRESS);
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
    openOwnMedia: CornerTapDoor ? { open: (stillWanted: () => boolean) => showOwnMediaPage(newGamePage, stillWanted), Door: CornerTapDoor } : undefined,
  };
  const newGamePage = (): Page => {
    // Once START has been pressed, or the game shown at all, the warning never comes back.
    firstLaunch.answer = false;
    return new BallGameWidget(new BallGame(services), environment);
  };
  // A chunk of its own as well, with its style sheet: only a first launch shows it, so every later start's
  // first frame waits for none of it. The offline worker keeps the chunk.
  const warningScreen = firstLaunch.answer ? (await import('./app/start-up/info-screen')).InfoScreen : undefined;
  const startPage = (): Page =>
    warningScreen && firstLaunch.answer === true ? new warningScreen({ host, newGamePage, showOwnMediaPage }) : newGamePage();
  ownMediaRoute.open = () => showOwnMediaPage(startPage);
  return atOwnMediaAddress() ? await newOwnMediaPage(startPage) : startPage();
}

/** The address parameter that has a development build show the first-launch warning on every load. */
const WARNING_AGAIN_PARAMETER = 'warning';

/** How the page for the installer's own picture and sound is opened, once a start-up has made one. */
interface SettingsRoute {
  open?: () => void;
}

/** The corner taps' code, or undefined where it cannot be loaded. */
async function loadCornerTapDoor(): Promise<typeof CornerTapDoor | undefined> {
  try {
    return (await import('./app/input/corner-tap-door')).CornerTapDoor;
  } catch (error) {
    console.log(`Loading the corner taps failed: ${String(error)}`);
    return undefined;
  }
}

function removePreloadLinks(): void {
  for (const link of document.querySelectorAll('link[rel="preload"]')) link.remove();
}

/** Started and never waited for: nothing the SDK's start-up does, even failing, reaches the game. */
function startAdsInitialisation(sdk: AdsSdk): void {
  try {
    sdk.initialize().catch(() => undefined);
  } catch {
    // A throwing SDK only means no ads.
  }
}

main();
