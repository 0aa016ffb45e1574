export interface PictureBox {
  width: number;
  height: number;
  pixelRatio: number;
}

/** A decoded picture and its size in pixels. */
interface DecodedPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/**
 * The scare's picture, drawn ahead of time, scaled to cover the screen, into a canvas that the scare
 * screen shows as it is. An image element shown at the scare would decode the large picture only when it
 * is first painted, several frames after the scare struck; a canvas keeps its pixels, so the face is there
 * in the very frame that shows the screen. Until the picture has loaded, or when it cannot, the canvas
 * stays empty and the scare screen's black shows.
 */
export class ScarePicture {
  readonly element: HTMLCanvasElement;
  private picture: DecodedPicture | null = null;
  private box: PictureBox = { width: 0, height: 0, pixelRatio: 1 };
  private drawnBox: PictureBox | null = null;
  /** What the last load gave, decoded or still decoding. */
  private loaded: CanvasImageSource | null = null;

  /** `load` gives the picture: the shipped file or the installer's own. */
  constructor(private readonly load: () => Promise<CanvasImageSource>) {
    this.element = document.createElement('canvas');
    this.element.className = 'jumpscare-picture';
  }

  /**
   * Loads and decodes the picture; asked again, as the picture may have changed, it draws only another
   * one than it has. Nothing waits for it, and a failure leaves what was drawn, black at first.
   */
  prepare(): void {
    this.load().then(
      async (source) => {
        if (source === this.loaded) return;
        this.loaded = source;
        const decoded = await decodedPixels(source);
        // A newer picture came while this one decoded.
        if (source !== this.loaded) return;
        this.picture = decoded;
        this.drawnBox = null;
        this.draw();
      },
      () => {
        // No picture: the scare screen is its black fill and its button.
      },
    );
  }

  /** Draws the picture for a new screen size now, so that showing it later costs nothing. */
  fit(box: PictureBox): void {
    this.box = box;
    this.draw();
  }

  private draw(): void {
    const { picture, box } = this;
    if (!picture || picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return;
    const drawn = this.drawnBox;
    if (drawn && drawn.width === box.width && drawn.height === box.height && drawn.pixelRatio === box.pixelRatio) return;
    const canvas = this.element;
    const screenWidth = box.width * box.pixelRatio;
    const screenHeight = box.height * box.pixelRatio;
    // Cover: keep the aspect ratio, fill the whole box, cut what overflows evenly on both sides. A screen
    // with more pixels than the part of the picture it shows gets no more detail from a larger canvas,
    // only a larger bitmap to hand to the compositor in the frame that shows it.
    const cover = Math.max(screenWidth / picture.width, screenHeight / picture.height);
    const pixelsPerScreenPixel = Math.min(1, 1 / cover);
    canvas.width = Math.max(1, Math.round(screenWidth * pixelsPerScreenPixel));
    canvas.height = Math.max(1, Math.round(screenHeight * pixelsPerScreenPixel));
    const context = canvas.getContext('2d');
    if (!context) return;
    const scale = Math.max(canvas.width / picture.width, canvas.height / picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    context.drawImage(picture.source, (canvas.width - width) / 2, (canvas.height - height) / 2, width, height);
    this.drawnBox = { ...box };
  }
}

/**
 * The picture's pixels, decoded off the main thread where the browser makes image bitmaps. An image
 * element's decode() leaves the pixels to the compositor: drawn into a canvas, the picture was decoded
 * once more on the main thread, one task of about 80 ms at a cheap phone's speed while level 1 is played.
 * A bitmap made from the element is decoded on the main thread too; one made from the file's bytes is
 * decoded on a thread of its own.
 */
async function decodedPixels(picture: CanvasImageSource): Promise<DecodedPicture> {
  const size = sizeOf(picture);
  // A bitmap or a canvas, as the installer's own picture comes, holds its pixels already.
  if (!(picture instanceof HTMLImageElement) || typeof createImageBitmap !== 'function') return { source: picture, ...size };
  try {
    const response = await fetch(picture.currentSrc);
    if (response.ok) return { source: await createImageBitmap(await response.blob()), ...size };
  } catch {
    // The file could not be had again: the element it was loaded into still holds it.
  }
  return { source: picture, ...size };
}

/** A picture's own size in pixels, before any scaling for the page. */
function sizeOf(source: CanvasImageSource): { width: number; height: number } {
  if ('naturalWidth' in source) return { width: source.naturalWidth, height: source.naturalHeight };
  if ('videoWidth' in source) return { width: source.videoWidth, height: source.videoHeight };
  if ('displayWidth' in source) return { width: source.displayWidth, height: source.displayHeight };
  if (typeof source.width === 'number' && typeof source.height === 'number') return { width: source.width, height: source.height };
  return { width: 0, height: 0 };
}
