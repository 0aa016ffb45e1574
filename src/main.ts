import { AppHost } from './app/app-host';
import { BallGameWidget } from './app/ball-game-widget';
import { LoadFailurePage } from './app/load-failure-page';
import { PortraitFrame } from './app/portrait-frame';
import { ImageCache, loadImageElement } from './engine';
import { BALL_IMAGE, JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from './game/asset-names';
import { BallGame } from './game/ball-game';
import { WebAudioPlayer } from './platform/audio/web/web-audio-player';
import { WebOrientation } from './platform/orientation/web/web-orientation';
import './style.css';

/** Start-up: prepare the platform, preload the media, then show the first page. */
export async function main(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('main: the page has no #app element');
  const frame = new PortraitFrame();
  root.append(frame.element);
  const host = new AppHost(frame.element);

  const orientation = new WebOrientation();
  await orientation.lockPortrait();

  const images = new ImageCache(loadImageElement);
  const audio = new WebAudioPlayer();
  const missing = await preloadMedia(images, audio);
  if (missing) {
    host.runApp(new LoadFailurePage(missing));
    return;
  }

  const game = new BallGame({ images, audio, log: (line) => console.log(line) });
  host.runApp(new BallGameWidget(game, () => frame.rotationDeg));
}

/** Completes with the name of the first file that could not be loaded, or undefined when all are cached. */
async function preloadMedia(images: ImageCache, audio: WebAudioPlayer): Promise<string | undefined> {
  const failed = (fileName: string) => () => fileName;
  const pictures = await Promise.all(
    [JUMPSCARE_IMAGE, BALL_IMAGE].map((name) => images.load(name).then(() => undefined, failed(name))),
  );
  const missingPicture = pictures.find((name) => name !== undefined);
  if (missingPicture) return missingPicture;
  return audio.preload(JUMPSCARE_SOUND).then(() => undefined, failed(JUMPSCARE_SOUND));
}

void main();
