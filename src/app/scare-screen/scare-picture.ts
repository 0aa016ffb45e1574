import { firstPaintOrNow } from '../../platform/browser/after-first-paint';
import type { PictureBands } from './picture-bands';

export interface PictureBox {
  width: number;
  height: number;
  pixelRatio: number;
}

let loadingBands: Promise<typeof PictureBands> | undefined;

/**
 * The drawing's code, asked for once the first frame has painted: the first frame shows no scare, and the
 * levels before it give the drawing seconds. Where the code cannot be loaded (a page of an older build
 * after an update), the scare screen is its black and its button for the rest of the run.
 */
function pictureBands(): Promise<typeof PictureBands> {
  loadingBands ??= firstPaintOrNow().then(async () => (await import('./picture-bands')).PictureBands);
  return loadingBands;
}

/**
 * The scare's picture, decoded ahead of time and handed to canvases that the scare screen shows as they
 * are. An image element shown at the scare would decode the large picture only when it is first painted,
 * several frames after the scare struck; a canvas keeps its pixels, so the face is there in the very frame
 * that shows the screen. Until the picture has loaded, or when it cannot, the scare screen's black shows.
 * What is asked before the drawing's code is in is done once it is.
 */
export class ScarePicture {
  readonly element: HTMLDivElement;
  private bands: PictureBands | undefined;
  private box: PictureBox | undefined;
  private prepared = false;

  /** `load` gives the picture: the shipped file or the installer's own. */
  constructor(load: () => Promise<CanvasImageSource>) {
    this.element = document.createElement('div');
    this.element.className = 'jumpscare-picture';
    pictureBands().then(
      (Bands) => {
        this.bands = new Bands(load, this.element);
        if (this.box) this.bands.fit(this.box);
        if (this.prepared) this.bands.prepare();
      },
      (error: unknown) => console.log(`Loading the picture's drawing failed: ${String(error)}`),
    );
  }

  /**
   * Loads and decodes the picture; asked again, as the picture may have changed, it shows only another
   * one than it has. Nothing waits for it, and a failure leaves what was shown, black at first.
   */
  prepare(): void {
    if (this.bands) this.bands.prepare();
    else this.prepared = true;
  }

  /** Lays the picture out for a new box size now, so that showing it later costs nothing. */
  fit(box: PictureBox): void {
    if (this.bands) this.bands.fit(box);
    else this.box = box;
  }
}
