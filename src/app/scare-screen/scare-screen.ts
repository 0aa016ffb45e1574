import type { ImageCache } from '../../engine';
import { JUMPSCARE_IMAGE } from '../../game/asset-names';
import { JumpscareOverlay } from './jumpscare-overlay';
import { ScarePicture, type PictureBox } from './scare-picture';

/**
 * The scare screen as the game shows it and as the own media page tries it: the picture in the
 * cache, decoded ahead and laid out for the page's size, and the overlay built around it.
 */
export class ScareScreen {
  private readonly picture: ScarePicture;

  constructor(images: ImageCache) {
    this.picture = new ScarePicture(() => images.load(JUMPSCARE_IMAGE));
  }

  /** Reads the picture from the cache again; only another picture than the one it has is decoded. */
  prepare(): void {
    this.picture.prepare();
  }

  /** Lays the picture out to cover this element, ahead of the moment it is shown. */
  fitTo(element: HTMLElement): void {
    this.picture.fit(boxOf(element));
  }

  build(onRestart: () => void): HTMLElement {
    return new JumpscareOverlay(onRestart, this.picture.element).build();
  }
}

export function boxOf(element: HTMLElement): PictureBox {
  return { width: element.clientWidth, height: element.clientHeight, pixelRatio: window.devicePixelRatio || 1 };
}
