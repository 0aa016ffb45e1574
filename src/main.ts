import { AppHost } from './app/app-host';
import { BallGameWidget } from './app/ball-game-widget';
import { checkIfFirstLaunch } from './app/check-if-first-launch';
import { InfoScreen } from './app/info-screen';
import { LoadFailurePage } from './app/load-failure-page';
import type { Page } from './app/page';
import { PortraitFrame } from './app/portrait-frame';
import { ImageCache, loadImageElement } from './engine';
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './game/asset-names';
import { BallGame, type BallGameServices } from './game/ball-game';
import { adSettingsFromBuild } from './platform/ads/ad-settings';
import type { AdsSdk } from './platform/ads/ads-sdk';
import type { AudioPort } from './platform/audio/audio-port';
import { registerOfflineWorker } from './platform/offline-worker';
import { isNativeShell, selectPlatform } from './platform/select-platform';
import './style.css';

/** Start-up: prepare the platform, preload the media, then show the first page. */
export async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('main: the page has no #app element');
  // Inside the native app the files come from the app itself, and a worker's cache would keep serving
  // the previous version after an update. The development server has no worker to serve.
  if (import.meta.env.PROD && !isNativeShell(globalThis)) registerOfflineWorker();
  const frame = new PortraitFrame();
  root.append(frame.element);
  const host = new AppHost(frame.element);

  const ads = adSettingsFromBuild();
  const platform = await selectPlatform(ads);
  await platform.orientation.lockPortrait();
  startAdsInitialisation(platform.adsSdk);

  const images = new ImageCache(loadImageElement);
  const missing = await preloadMedia(images, platform.audio);
  if (missing) {
    host.runApp(new LoadFailurePage(missing));
    return;
  }

  const firstLaunch = await checkIfFirstLaunch(platform.preferences);

  const services: BallGameServices = {
    images,
    audio: platform.audio,
    vibration: platform.vibration,
    adsSdk: platform.adsSdk,
    adUnitId: ads.adUnitId,
    log: (line) => console.log(line),
  };
  const environment = {
    toContentDelta: (dx: number, dy: number) => frame.toContentDelta(dx, dy),
    appVisibility: platform.appVisibility,
    fullScreenAds: platform.adsSdk,
  };
  const newGamePage = (): Page => new BallGameWidget(new BallGame(services), environment);
  host.runApp(firstLaunch ? new InfoScreen({ host, newGamePage }) : newGamePage());
}

/** Started and never waited for: nothing the SDK's start-up does, even failing, reaches the game. */
function startAdsInitialisation(sdk: AdsSdk): void {
  try {
    sdk.initialize().catch(() => undefined);
  } catch {
    // A throwing SDK only means no ads.
  }
}

/** Completes with the name of the first file that could not be loaded, or undefined when all are cached. */
async function preloadMedia(images: ImageCache, audio: AudioPort): Promise<string | undefined> {
  const failed = (fileName: string) => () => fileName;
  const pictures = await Promise.all(
    [JUMPSCARE_IMAGE, BALL_IMAGE].map((name) => images.load(name).then(() => undefined, failed(name))),
  );
  const missingPicture = pictures.find((name) => name !== undefined);
  if (missingPicture) return missingPicture;
  return audio.preload(JUMPSCARE_SOUND).then(() => undefined, failed(JUMPSCARE_SOUND));
}

void main();
