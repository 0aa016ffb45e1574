import { describe, expect, it } from 'vitest';
import { ImageCache } from './image-cache';

const picture = (label: string) => ({ label, width: 1, height: 1 }) as unknown as ImageBitmap;

/** A loader whose loads finish when the test says so. */
function heldLoader() {
  const loads: { url: string; finish: (image: CanvasImageSource) => void; fail: (error: Error) => void }[] = [];
  const loader = (url: string) =>
    new Promise<CanvasImageSource>((finish, fail) => {
      loads.push({ url, finish, fail });
    });
  return { loads, loader };
}

describe('ImageCache.replace', () => {
  it('answers with the given picture instead of loading the file, and loads the file again once given none', async () => {
    const { loads, loader } = heldLoader();
    const cache = new ImageCache(loader);
    const own = picture('own');

    cache.replace('scare.jpg', own);
    expect(await cache.load('scare.jpg')).toBe(own);
    expect(loads).toHaveLength(0);

    cache.replace('scare.jpg', undefined);
    const shipped = cache.load('scare.jpg');
    loads[0]?.finish(picture('shipped'));
    expect(await shipped).toMatchObject({ label: 'shipped' });
    expect(loads.map((load) => load.url)).toEqual(['assets/images/scare.jpg']);
  });

  it('keeps a replacement that came while the file was still loading, whether that load succeeds or fails', async () => {
    const { loads, loader } = heldLoader();
    const cache = new ImageCache(loader);
    const own = picture('own');

    const first = cache.load('a.jpg');
    const second = cache.load('b.jpg');
    cache.replace('a.jpg', own);
    cache.replace('b.jpg', own);
    loads[0]?.finish(picture('shipped'));
    loads[1]?.fail(new Error('b.jpg could not be loaded'));
    await first;
    await expect(second).rejects.toThrow('b.jpg');

    const [a, b] = [cache.load('a.jpg'), cache.load('b.jpg')];
    // No load of the file again: the failed one did not take the replacement with it.
    expect(loads).toHaveLength(2);
    expect(await a).toBe(own);
    expect(await b).toBe(own);
  });
});
