import type { ImageCache } from '../../../engine';
import { JUMPSCARE_IMAGE } from '../../../game/asset-names';
import { ScarePicture } from '../../scare-screen/scare-picture';
import { ScareScreen } from '../../scare-screen/scare-screen';
import type { OwnMediaFrame } from './own-media-frame';

const THUMBNAIL = { width: 72, height: 128 };

/** The chosen picture as the page shows it: a thumbnail beside the lines, and the scare to try over the page. */
export class ScarePreview {
  private readonly thumbnail: ScarePicture;
  private readonly scare: ScareScreen;

  constructor(
    images: ImageCache,
    private readonly frame: Pick<OwnMediaFrame, 'page' | 'scroller' | 'thumbnailBox'>,
  ) {
    this.thumbnail = new ScarePicture(() => images.load(JUMPSCARE_IMAGE));
    frame.thumbnailBox.append(this.thumbnail.element);
    this.scare = new ScareScreen(images);
  }

  /** Fits the scare picture to the page's size as it is now laid out. */
  fit(): void {
    this.scare.fitTo(this.frame.page);
  }

  /** The thumbnail and the scare picture read the cache again, after a change may have put another picture in. */
  showPictures(): void {
    this.thumbnail.prepare();
    this.thumbnail.fit({ ...THUMBNAIL, pixelRatio: window.devicePixelRatio || 1 });
    this.scare.prepare();
    this.fit();
  }

  /**
   * The scare as the game shows it, over the page: the page beneath is inert while it is up, and focus is
   * on its Restart, which takes it away and then calls `onClosed`.
   */
  open(onClosed: () => void): void {
    const { page, scroller } = this.frame;
    this.fit();
    const overlay = this.scare.build(() => {
      overlay.remove();
      scroller.inert = false;
      onClosed();
    });
    scroller.inert = true;
    page.append(overlay);
    overlay.querySelector('button')?.focus();
  }
}
