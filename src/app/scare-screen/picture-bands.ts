import type { PictureBox } from './scare-picture';
import { sizeToCover, type PixelSize } from './size-to-cover';

/**
 * At most this many pixels of the picture go to the compositor in one frame. A software compositor copies a
 * new bitmap on the main thread in the commit that hands it over: the whole scare picture at once, about
 * two million pixels, was one task of 55–110 ms at a cheap phone's speed while level 1 was played; a
 * quarter of it takes 12–23 ms.
 */
const BAND_PIXELS = 1 << 19;

/** The picture as it can be cut into bands, and its own size in pixels. */
interface PictureSource {
  /** The file's bytes where there are some: a bitmap cut from them is decoded off the main thread. */
  readonly pixels: ImageBitmapSource;
  /** The picture as loaded, which the bands are drawn from where the browser makes no bitmaps. */
  readonly drawable: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** One band's pixels: a bitmap, or a canvas drawn with them where the browser makes no bitmaps. */
type BandPixels = ImageBitmap | HTMLCanvasElement;

/** One picture laid out to cover the box: a stack of bands, each a canvas that shows one bitmap. */
interface BandStack {
  readonly element: HTMLDivElement;
  readonly source: PictureSource;
  /** The size its bitmaps are made at, the whole picture's. */
  readonly width: number;
  readonly height: number;
}

/**
 * The drawing of the scare's picture into `element` (see ScarePicture). Its code is a chunk of its own,
 * which the app loads after its first paint.
 *
 * The canvases only show bitmaps ('bitmaprenderer'), one horizontal band of the picture each, handed over
 * one band per frame. A 2D canvas is copied out again in every commit of the page's layers, the whole
 * picture 5–50 ms each time with a software compositor while the ball was dragged; a bitmap given to a
 * canvas is handed to the compositor once. The page's layout scales the bands to cover the box, so a new
 * box size costs a style change, and new bitmaps only where a smaller one is worth making.
 */
export class PictureBands {
  private source: PictureSource | null = null;
  private box: PictureBox = { width: 0, height: 0, pixelRatio: 1 };
  /** The stack on screen, and the one whose bands are still being made, beneath it. */
  private shown: BandStack | null = null;
  private coming: BandStack | null = null;
  /** What the last load gave, decoded or still decoding. */
  private loaded: CanvasImageSource | null = null;

  constructor(
    private readonly load: () => Promise<CanvasImageSource>,
    private readonly element: HTMLElement,
  ) {}

  /**
   * Loads and decodes the picture; asked again, as the picture may have changed, it shows only another
   * one than it has. Nothing waits for it, and a failure leaves what was shown, black at first.
   */
  prepare(): void {
    this.load().then(
      async (picture) => {
        if (picture === this.loaded) return;
        this.loaded = picture;
        const source = await pictureSource(picture).catch(() => null);
        // A newer picture came while this one was read.
        if (picture !== this.loaded || !source || source.width <= 0 || source.height <= 0) return;
        this.source = source;
        this.makeBands();
      },
      () => {
        // No picture: the scare screen is its black fill and its button.
      },
    );
  }

  /** Lays the picture out for a new box size now, so that showing it later costs nothing. */
  fit(box: PictureBox): void {
    // A page not laid out yet has no box to cover.
    if (box.width <= 0 || box.height <= 0) return;
    this.box = box;
    for (const stack of [this.shown, this.coming]) if (stack) coverBox(stack, box);
    this.makeBands();
  }

  /** Starts a new stack unless the one shown or coming already shows this picture at the size wanted. */
  private makeBands(): void {
    const { source, box } = this;
    if (!source || box.width <= 0 || box.height <= 0) return;
    const size = sizeToShow(source, box);
    const latest = this.coming ?? this.shown;
    if (latest && latest.source === source && latest.width === size.width && latest.height === size.height) return;

    const element = document.createElement('div');
    element.className = 'jumpscare-picture__bands';
    const stack: BandStack = { element, source, ...size };
    coverBox(stack, box);
    this.dropComing();
    this.coming = stack;
    // Beneath the stack shown, which stays until every band of this one is in.
    this.element.prepend(element);
    void this.handOver(stack);
  }

  /** Cuts the bands (the decoding runs off the main thread) and hands them over one per frame. */
  private async handOver(stack: BandStack): Promise<void> {
    const { source } = stack;
    const bands = bandRows(source);
    const scale = stack.height / source.height;
    let made: { band: Band; pixels: BandPixels }[];
    try {
      made = await Promise.all(
        bands.map(async (band) => ({ band, pixels: await cutBand(source, band, stack.width, Math.max(1, Math.round(band.rows * scale))) })),
      );
    } catch {
      // Bands that cannot be made leave the stack shown as it is.
      if (stack === this.coming) this.dropComing();
      return;
    }
    for (const [index, { band, pixels }] of made.entries()) {
      await nextFrame();
      if (stack !== this.coming) {
        for (const unused of made.slice(index)) if (!(unused.pixels instanceof HTMLCanvasElement)) unused.pixels.close();
        return;
      }
      const canvas = pixels instanceof HTMLCanvasElement ? pixels : document.createElement('canvas');
      canvas.className = 'jumpscare-picture__band';
      canvas.setAttribute('aria-hidden', 'true');
      canvas.style.top = `${(band.top / source.height) * 100}%`;
      canvas.style.height = `${(band.rows / source.height) * 100}%`;
      if (!(pixels instanceof HTMLCanvasElement)) canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(pixels);
      stack.element.append(canvas);
    }
    this.shown?.element.remove();
    this.shown = stack;
    this.coming = null;
  }

  private dropComing(): void {
    this.coming?.element.remove();
    this.coming = null;
  }
}

/**
 * One band of the picture at `width` × `height`. Where the browser makes no bitmaps, the band is drawn on a
 * canvas of its own from the picture as loaded, on the main thread.
 */
async function cutBand(source: PictureSource, band: Band, width: number, height: number): Promise<BandPixels> {
  if (typeof createImageBitmap !== 'function') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('PictureBands: a band canvas has no 2D context');
    context.drawImage(source.drawable, 0, band.top, source.width, band.rows, 0, 0, width, height);
    return canvas;
  }
  const resize = width === source.width && height === band.rows ? {} : { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' as const };
  return createImageBitmap(source.pixels, 0, band.top, source.width, band.rows, resize);
}

/** Rows of the picture, counted from its top. */
interface Band {
  readonly top: number;
  readonly rows: number;
}

/** Horizontal bands of whole rows, none over BAND_PIXELS, of nearly the same height. */
function bandRows(source: { width: number; height: number }): Band[] {
  const count = Math.max(1, Math.ceil((source.width * source.height) / BAND_PIXELS));
  const bands: Band[] = [];
  for (let index = 0; index < count; index += 1) {
    const top = Math.round((index * source.height) / count);
    const bottom = Math.round(((index + 1) * source.height) / count);
    if (bottom > top) bands.push({ top, rows: bottom - top });
  }
  return bands;
}

/** The picture's size in its bitmaps: larger ones than cover the box would only be more to hand over. */
function sizeToShow(picture: PixelSize, box: PictureBox): { width: number; height: number } {
  return sizeToCover(picture, { width: box.width * box.pixelRatio, height: box.height * box.pixelRatio });
}

/** Cover: the aspect ratio kept, the whole box filled, what overflows cut evenly on both sides. */
function coverBox(stack: BandStack, box: PictureBox): void {
  const { source } = stack;
  const scale = Math.max(box.width / source.width, box.height / source.height);
  const width = ((source.width * scale) / box.width) * 100;
  const height = ((source.height * scale) / box.height) * 100;
  const { style } = stack.element;
  style.width = `${width}%`;
  style.height = `${height}%`;
  style.left = `${(100 - width) / 2}%`;
  style.top = `${(100 - height) / 2}%`;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * What the bands are cut from. An image element's picture is read again as the file's bytes: a bitmap cut
 * from the element is decoded on the main thread, one task of about 80 ms at a cheap phone's speed while
 * level 1 is played; one cut from the bytes is decoded on a thread of its own. A bitmap or a canvas, as the
 * installer's own picture comes, holds its pixels already.
 */
async function pictureSource(picture: CanvasImageSource): Promise<PictureSource> {
  if (picture instanceof HTMLImageElement) {
    const size = { width: picture.naturalWidth, height: picture.naturalHeight, drawable: picture };
    // Without bitmaps the bands are drawn from the element itself.
    if (typeof createImageBitmap !== 'function') return { pixels: picture, ...size };
    try {
      const response = await fetch(picture.currentSrc);
      if (response.ok) return { pixels: await response.blob(), ...size };
    } catch {
      // The file could not be had again: the element it was loaded into still holds it, decoded once more
      // here, so that the bands are cut from pixels.
    }
    return { pixels: await createImageBitmap(picture), ...size };
  }
  return { pixels: picture, drawable: picture, ...sizeOf(picture) };
}

/** A picture's own size in pixels, before any scaling for the page. */
function sizeOf(source: CanvasImageSource): { width: number; height: number } {
  if ('videoWidth' in source) return { width: source.videoWidth, height: source.videoHeight };
  if ('displayWidth' in source) return { width: source.displayWidth, height: source.displayHeight };
  if (typeof source.width === 'number' && typeof source.height === 'number') return { width: source.width, height: source.height };
  return { width: 0, height: 0 };
}
