import { describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../engine';
import { deferred, type Deferred } from '../testing/deferred';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { preloadGameMedia } from './preload-game-media';
import { fakePicture } from './testing/quiet-services';
import { fakeAudio } from './testing/test-ball-game';

describe('preloadGameMedia', () => {
  it('asks for both pictures at once, the scare picture first, and for the sound only once both have come', async () => {
    const pictures = new Map<string, Deferred<CanvasImageSource>>();
    const images = new ImageCache((url) => {
      const picture = deferred<CanvasImageSource>();
      pictures.set(url, picture);
      return picture.promise;
    });
    const audio = fakeAudio();
    const done = vi.fn();
    void preloadGameMedia(images, audio).then(done);
    expect([...pictures.keys()]).toEqual(['assets/images/jumpscare_image.jpg', 'assets/images/red_ball.png']);

    pictures.get('assets/images/red_ball.png')?.resolve(fakePicture);
    await flushMicrotasks();
    expect(audio.preload).not.toHaveBeenCalled();
    pictures.get('assets/images/jumpscare_image.jpg')?.resolve(fakePicture);
    await flushMicrotasks();
    expect(audio.preload.mock.calls).toEqual([['jumpscare_sound.wav']]);
    expect(done).toHaveBeenCalled();
  });

  it('fails with a picture that cannot be had, and never asks for the sound', async () => {
    const images = new ImageCache((url, fileName) =>
      fileName === 'red_ball.png' ? Promise.reject(new Error(`${fileName} could not be loaded`)) : Promise.resolve(fakePicture),
    );
    const audio = fakeAudio();
    await expect(preloadGameMedia(images, audio)).rejects.toThrow('red_ball.png could not be loaded');
    expect(audio.preload).not.toHaveBeenCalled();
  });
});
