/**
 * Loads one picture from its URL; fails with an error that names the file.
 *
 * @example
 * // In Node tests, a stand-in that answers at once:
 * const loader: ImageLoader = () => Promise.resolve(fakePicture);
 * await new ImageCache(loader).load('ball.png'); // the fake picture, without a file
 */
export type ImageLoader = (url: string, fileName: string) => Promise<CanvasImageSource>;

/**
 * Where the shipped pictures are, beside the page.
 *
 * @example
 * picture.srcset = `${IMAGES_FOLDER}ball.png 3x`; // the same file an ImageCache load of 'ball.png' reads
 */
export const IMAGES_FOLDER = 'assets/images/';

/**
 * Pictures by file name within the images folder. Concurrent loads of one file share one request;
 * a failed load is forgotten so that a later one may try again.
 *
 * @example
 * const images = new ImageCache(loadImageElement);
 * await images.loadAll(['ball.png', 'field.jpg']);
 * ball.sprite = await images.load('ball.png'); // answered from the cache
 * images.replace('field.jpg', otherPicture);  // later loads answer with the other picture
 */
export class ImageCache {
  private readonly entries = new Map<string, Promise<CanvasImageSource>>();

  constructor(private readonly loader: ImageLoader) {}

  load(fileName: string): Promise<CanvasImageSource> {
    const cached = this.entries.get(fileName);
    if (cached) return cached;
    const loading: Promise<CanvasImageSource> = this.loader(IMAGES_FOLDER + fileName, fileName).catch((error: unknown) => {
      // A replacement that came while this load was under way stays.
      if (this.entries.get(fileName) === loading) this.entries.delete(fileName);
      throw error;
    });
    this.entries.set(fileName, loading);
    return loading;
  }

  /** Answers the file name with this picture from now on; undefined has the next load read the file again. */
  replace(fileName: string, image: CanvasImageSource | undefined): void {
    if (image === undefined) this.entries.delete(fileName);
    else this.entries.set(fileName, Promise.resolve(image));
  }

  /** Loads all at the same time; completes when every one has loaded. */
  async loadAll(fileNames: readonly string[]): Promise<void> {
    await Promise.all(fileNames.map((name) => this.load(name)));
  }
}
