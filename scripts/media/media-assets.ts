import {
  renderAppleTouchIcon180Png,
  renderFaviconPng,
  renderIcon192Png,
  renderIcon512Png,
  renderMaskableIcon512Png,
} from './app-icons.ts';
import { NATIVE_ICON_ASSETS } from './native-icon-assets.ts';
import { renderRedBallPng } from './red-ball.ts';
import { renderScarePictureJpeg } from './scare-picture.ts';
import { renderScreamWav } from './scream.ts';
import { renderWarningPicturePng } from './warning-picture.ts';

/** One shipped file and the generator that makes its bytes. */
export interface MediaAsset {
  /** Path from the project root, with forward slashes. */
  readonly path: string;
  readonly render: () => Buffer | Promise<Buffer>;
}

/** Every picture and sound the game ships; `npm run media` writes each of them. */
export const MEDIA_ASSETS: readonly MediaAsset[] = [
  { path: 'public/assets/images/red_ball.png', render: renderRedBallPng },
  { path: 'public/assets/images/jumpscare_warning.png', render: renderWarningPicturePng },
  { path: 'public/assets/images/jumpscare_image.jpg', render: renderScarePictureJpeg },
  { path: 'public/assets/audio/jumpscare_sound.wav', render: renderScreamWav },
  { path: 'public/assets/images/icon-192.png', render: renderIcon192Png },
  { path: 'public/assets/images/icon-512.png', render: renderIcon512Png },
  { path: 'public/assets/images/icon-maskable-512.png', render: renderMaskableIcon512Png },
  { path: 'public/assets/images/apple-touch-icon-180.png', render: renderAppleTouchIcon180Png },
  { path: 'public/favicon.png', render: renderFaviconPng },
  ...NATIVE_ICON_ASSETS,
];
