/**
 * Loads and decodes a picture through an image element, so the first draw of it does not stall a frame.
 * Aborted, the element lets its request go.
 *
 * @example
 * const controller = new AbortController();
 * void loadImageElement('assets/images/ball.png', 'ball.png', controller.signal);
 * controller.abort(); // the request is let go, and the load fails naming the file
 */
export async function loadImageElement(url: string, fileName: string, signal?: AbortSignal): Promise<CanvasImageSource> {
  const image = new Image();
  const giveUp = (): void => image.removeAttribute('src');
  signal?.addEventListener('abort', giveUp, { once: true });
  try {
    signal?.throwIfAborted();
    image.src = url;
    await image.decode();
  } catch {
    throw new Error(`${fileName} could not be loaded`);
  } finally {
    signal?.removeEventListener('abort', giveUp);
  }
  return image;
}
