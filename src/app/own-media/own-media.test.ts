/*
 * Checks how a kept picture and sound reach the image cache and the audio port, and what stays in
 * use when decoding, saving or a later read fails. Tests run OwnMedia.start before any change,
 * because its first read sets the choice that later calls compare against. The ImageCache is the
 * real class with a loader that yields the shipped picture, so a load shows which picture would be
 * used, while the fake audio only has its replace calls examined. Where a kept picture has to be
 * decoded, createImageBitmap is stubbed before start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../../engine';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../../game/asset-names';
import { fakeAudio } from '../../game/testing/test-ball-game';
import type {
  ChangeResult,
  OwnMediaFiles,
  SaveResult,
  OwnMediaPart,
  OwnMediaStore,
  StoredOwnMedia,
} from '../../platform/own-media/own-media-store';
import { OwnMedia } from './own-media';

/**
 * Compared by identity with toBe, so a plain object cast to the type is enough.
 */
const shipped = { label: 'shipped', width: 9, height: 16 } as unknown as ImageBitmap;
const ownPicture = { bytes: new ArrayBuffer(8), type: 'image/jpeg', width: 9, height: 16 };
const ownSound = { bytes: new ArrayBuffer(4), type: 'audio/wav', durationMs: 3000 };

/** A store of one record that every page of the app shares, as IndexedDB is shared by a site's tabs. */
class FakeStore implements OwnMediaStore {
  /**
   * Read at each change, so a test can start normally and switch the answer afterwards.
   */
  answer: SaveResult = 'saved';
  setAsideParts: OwnMediaPart[] = [];

  constructor(private kept: StoredOwnMedia = { choice: {}, unreadable: [], available: true }) {}

  /**
   * A mock, so that a test can override a single read; otherwise it returns the record as it
   * stands at the time of the call.
   */
  read = vi.fn(() => Promise.resolve(this.kept));

  change(update: (kept: OwnMediaFiles) => OwnMediaFiles): Promise<ChangeResult> {
    // The update is not run here: the caller gets the untouched record back with the answer.
    if (this.answer !== 'saved') return Promise.resolve({ result: this.answer, stored: this.kept });
    // The update works on the store's record, not on a page's copy, and a saved change clears the
    // unreadable parts.
    this.kept = { choice: update(this.kept.choice), unreadable: [], available: true };
    return Promise.resolve({ result: 'saved', stored: this.kept });
  }

  setAside(parts: readonly OwnMediaPart[]): Promise<void> {
    this.setAsideParts.push(...parts);
    const { picture, sound } = this.kept.choice;
    // With both parts kept, setting aside the picture leaves only the sound in the choice and adds
    // 'picture' to the unreadable ones.
    this.kept = {
      choice: { ...(parts.includes('picture') ? {} : { picture }), ...(parts.includes('sound') ? {} : { sound }) },
      unreadable: [...this.kept.unreadable, ...parts],
      available: true,
    };
    return Promise.resolve();
  }
}

/**
 * Each call makes its own cache and audio, so two calls with one store stand for two pages of the
 * app.
 */
function services(store: FakeStore) {
  return { store, images: new ImageCache(() => Promise.resolve(shipped)), audio: fakeAudio() };
}

/** The cache only passes pictures on; Node has no canvas, and none is drawn here. */
function prepared() {
  // The fake store passes this kept object on as it is, so OwnMedia recognises it by identity and
  // uses the image without decoding.
  return { kept: { ...ownPicture }, image: { label: 'own canvas' } as unknown as HTMLCanvasElement, animated: false };
}

// Without this, one test's createImageBitmap would still answer in the next.
afterEach(() => vi.unstubAllGlobals());

describe('OwnMedia.start', () => {
  it('puts the kept picture and sound into the caches in place of the shipped files', async () => {
    const decoded = { label: 'own' } as unknown as ImageBitmap;
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve(decoded)));
    const store = new FakeStore({ choice: { picture: ownPicture, sound: ownSound }, unreadable: [], available: true });
    const { images, audio } = services(store);

    const choice = await OwnMedia.start({ store, images, audio });

    expect(await images.load(JUMPSCARE_IMAGE)).toBe(decoded);
    expect(audio.replace).toHaveBeenCalledWith(JUMPSCARE_SOUND, ownSound.bytes);
    expect(choice.current).toEqual({ choice: { picture: ownPicture, sound: ownSound }, unreadable: [], available: true });
  });

  // Before, a picture that no longer decoded set the good sound aside with it.
  it.each([
    { name: 'a picture that no longer decodes', picture: 'fails', sound: 'decodes', left: { sound: ownSound }, aside: ['picture'] },
    { name: 'a sound that no longer decodes', picture: 'decodes', sound: 'fails', left: { picture: ownPicture }, aside: ['sound'] },
    { name: 'both', picture: 'fails', sound: 'fails', left: {}, aside: ['picture', 'sound'] },
  ])('sets aside only $name and keeps the other part', async ({ picture, sound, left, aside }) => {
    const decoded = { label: 'own' } as unknown as ImageBitmap;
    vi.stubGlobal('createImageBitmap', vi.fn(() => (picture === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve(decoded))));
    const store = new FakeStore({ choice: { picture: ownPicture, sound: ownSound }, unreadable: [], available: true });
    const { images, audio } = services(store);
    // Set before start, which is where the kept sound is first handed to the audio.
    audio.replace.mockImplementation(() => (sound === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve()));

    const choice = await OwnMedia.start({ store, images, audio });

    // With both failing the order is picture, then sound, because the picture is decoded first.
    expect(store.setAsideParts).toEqual(aside);
    expect(choice.current).toEqual({ choice: left, unreadable: aside, available: true });
    // A failed picture is never put into the cache, so the load falls through to the shipped one.
    expect(await images.load(JUMPSCARE_IMAGE)).toBe(picture === 'fails' ? shipped : decoded);
  });
});

describe('OwnMedia keeping a new choice', () => {
  it.each<SaveResult>(['full', 'refused'])('leaves caches and choice as they were when the store answers %s', async (answer) => {
    const store = new FakeStore();
    const { images, audio } = services(store);
    const choice = await OwnMedia.start({ store, images, audio });
    // Changed only after start, so the refusal concerns the new choice alone.
    store.answer = answer;

    expect(await choice.keepPicture(prepared())).toBe(answer);
    expect(await choice.keepSound(ownSound)).toBe(answer);

    expect(await images.load(JUMPSCARE_IMAGE)).toBe(shipped);
    // Nothing was kept before and nothing is kept now, so not even a reset to the shipped sound is
    // due.
    expect(audio.replace).not.toHaveBeenCalled();
    expect(choice.current.choice).toEqual({});
  });

  it('keeps a picture beside the sound kept before, and the original drops both', async () => {
    const store = new FakeStore();
    const { images, audio } = services(store);
    const choice = await OwnMedia.start({ store, images, audio });
    const picture = prepared();

    await choice.keepSound(ownSound);
    // The second change receives the record holding the sound and spreads it, which is why the
    // sound survives.
    await choice.keepPicture(picture);
    expect((await store.read()).choice).toEqual({ sound: ownSound, picture: picture.kept });
    // No decoder is stubbed in this test, so this passes only if the already drawn image is used.
    expect(await images.load(JUMPSCARE_IMAGE)).toBe(picture.image);

    await choice.useOriginal();
    expect((await store.read()).choice).toEqual({});
    expect(await images.load(JUMPSCARE_IMAGE)).toBe(shipped);
    expect(audio.replace).toHaveBeenLastCalledWith(JUMPSCARE_SOUND, undefined);
  });

  // Before, a page built each change on its own copy, and a sound kept in another tab was lost.
  it('builds on what another page kept meanwhile, and plays it', async () => {
    const store = new FakeStore();
    const first = services(store);
    const second = services(store);
    const earlier = await OwnMedia.start(first);
    // Both pages start on the empty record, so neither knows of the other's later change.
    const later = await OwnMedia.start(second);

    await later.keepSound(ownSound);
    // The change returns the store's whole record, sound included, and the first page then finds a
    // sound it did not have and loads it into its own audio.
    await earlier.keepPicture(prepared());

    expect((await store.read()).choice).toEqual({ sound: ownSound, picture: ownPicture });
    expect(earlier.current.choice.sound).toBe(ownSound);
    expect(first.audio.replace).toHaveBeenCalledWith(JUMPSCARE_SOUND, ownSound.bytes);
  });

  // Before, the notice that a choice was set aside stayed on every later visit.
  it('drops the notice of a part set aside once a new choice is kept', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.reject(new Error('no'))));
    const store = new FakeStore({ choice: { picture: ownPicture }, unreadable: [], available: true });
    const choice = await OwnMedia.start(services(store));
    expect(choice.current.unreadable).toEqual(['picture']);

    // The picture has already left the stored choice, so only the sound is loaded here and the
    // failing decoder is not asked again.
    await choice.keepSound(ownSound);

    expect(choice.current.unreadable).toEqual([]);
    expect((await store.read()).unreadable).toEqual([]);
  });

  it('keeps the choice in use when the store stops answering later in the run', async () => {
    const store = new FakeStore({ choice: { sound: ownSound }, unreadable: [], available: true });
    const { images, audio } = services(store);
    const choice = await OwnMedia.start({ store, images, audio });
    // Queued after start, which would otherwise use up this one answer; the next read is the one
    // refresh makes.
    store.read.mockResolvedValueOnce({ choice: {}, unreadable: [], available: false });

    expect((await choice.refresh()).choice).toEqual({ sound: ownSound });
    // An empty choice from an unavailable store must not count as a removal, which would bring the
    // shipped sound back.
    expect(audio.replace).not.toHaveBeenCalledWith(JUMPSCARE_SOUND, undefined);
  });

  it('shows what is stored after another page changed it, on refresh', async () => {
    const store = new FakeStore();
    const { images, audio } = services(store);
    const choice = await OwnMedia.start({ store, images, audio });
    // Goes straight to the store, so this page learns of the sound only through refresh.
    await store.change(() => ({ sound: ownSound }));

    expect((await choice.refresh()).choice).toEqual({ sound: ownSound });
    expect(audio.replace).toHaveBeenCalledWith(JUMPSCARE_SOUND, ownSound.bytes);
  });
});
