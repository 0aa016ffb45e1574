import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../../engine';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../../game/asset-names';
import { fakeAudio } from '../../game/testing/test-ball-game';
import type { OwnScareChoice, SaveResult, ScareMediaStore, StoredChoice } from '../../platform/scare-media/scare-media-store';
import { ScareChoice } from './scare-choice';

const shipped = { label: 'shipped', width: 9, height: 16 } as unknown as ImageBitmap;
const ownPicture = { bytes: new ArrayBuffer(8), type: 'image/jpeg', width: 9, height: 16 };
const ownSound = { bytes: new ArrayBuffer(4), type: 'audio/wav', durationMs: 3000 };

class FakeStore implements ScareMediaStore {
  saved: OwnScareChoice[] = [];
  setAsideCount = 0;
  answer: SaveResult = 'saved';

  constructor(private stored: StoredChoice = { choice: {}, unreadable: false }) {}

  read = vi.fn(() => Promise.resolve(this.stored));

  save(choice: OwnScareChoice): Promise<SaveResult> {
    if (this.answer === 'saved') this.saved.push(choice);
    return Promise.resolve(this.answer);
  }

  setAside(): Promise<void> {
    this.setAsideCount += 1;
    return Promise.resolve();
  }
}

function services(store: FakeStore) {
  return { store, images: new ImageCache(() => Promise.resolve(shipped)), audio: fakeAudio() };
}

afterEach(() => vi.unstubAllGlobals());

describe('ScareChoice.start', () => {
  it('puts the kept picture and sound into the caches in place of the shipped files', async () => {
    const decoded = { label: 'own' } as unknown as ImageBitmap;
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve(decoded)));
    const store = new FakeStore({ choice: { picture: ownPicture, sound: ownSound }, unreadable: false });
    const { images, audio } = services(store);

    const choice = await ScareChoice.start({ store, images, audio });

    expect(await images.load(JUMPSCARE_IMAGE)).toBe(decoded);
    expect(audio.replace).toHaveBeenCalledWith(JUMPSCARE_SOUND, ownSound.bytes);
    expect(choice.current).toEqual({ choice: { picture: ownPicture, sound: ownSound }, unreadable: false });
  });

  it.each([
    { name: 'a picture that no longer decodes', picture: 'fails', sound: 'decodes' },
    { name: 'a sound that no longer decodes', picture: 'decodes', sound: 'fails' },
  ])('sets the whole choice aside for $name, and the shipped files stay', async ({ picture, sound }) => {
    vi.stubGlobal('createImageBitmap', vi.fn(() => (picture === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve({}))));
    const store = new FakeStore({ choice: { picture: ownPicture, sound: ownSound }, unreadable: false });
    const { images, audio } = services(store);
    audio.replace.mockImplementation(() => (sound === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve()));

    const choice = await ScareChoice.start({ store, images, audio });

    expect(store.setAsideCount).toBe(1);
    expect(choice.current).toEqual({ choice: {}, unreadable: true });
    expect(await images.load(JUMPSCARE_IMAGE)).toBe(shipped);
    expect(audio.replace.mock.calls.filter(([, data]) => data === ownSound.bytes).length).toBe(sound === 'fails' ? 1 : 0);
  });
});

describe('ScareChoice keeping a new choice', () => {
  it.each<SaveResult>(['full', 'refused'])('leaves caches and choice as they were when the store answers %s', async (answer) => {
    const store = new FakeStore();
    const { images, audio } = services(store);
    const choice = await ScareChoice.start({ store, images, audio });
    store.answer = answer;

    const image = canvasStandIn();
    expect(await choice.keepPicture({ kept: ownPicture, image })).toBe(answer);
    expect(await choice.keepSound(ownSound)).toBe(answer);

    expect(await images.load(JUMPSCARE_IMAGE)).toBe(shipped);
    expect(audio.replace).not.toHaveBeenCalled();
    expect(choice.current.choice).toEqual({});
  });

  it('keeps a picture beside the sound kept before, and the original drops both', async () => {
    const store = new FakeStore();
    const { images, audio } = services(store);
    const choice = await ScareChoice.start({ store, images, audio });
    const image = canvasStandIn();

    await choice.keepSound(ownSound);
    await choice.keepPicture({ kept: ownPicture, image });
    expect(store.saved.at(-1)).toEqual({ sound: ownSound, picture: ownPicture });
    expect(await images.load(JUMPSCARE_IMAGE)).toBe(image);

    await choice.useOriginal();
    expect(store.saved.at(-1)).toEqual({});
    expect(await images.load(JUMPSCARE_IMAGE)).toBe(shipped);
    expect(audio.replace).toHaveBeenLastCalledWith(JUMPSCARE_SOUND, undefined);
  });
});

/** The cache only passes pictures on; Node has no canvas, and none is drawn here. */
function canvasStandIn(): HTMLCanvasElement {
  return { label: 'own canvas' } as unknown as HTMLCanvasElement;
}
