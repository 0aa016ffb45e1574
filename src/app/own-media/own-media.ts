import type { ImageCache } from '../../engine';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../../game/asset-names';
import type { AudioPort } from '../../platform/audio/audio-port';
import type {
  ChangeResult,
  OwnPicture,
  OwnSound,
  OwnMediaFiles,
  SaveResult,
  OwnMediaPart,
  OwnMediaStore,
  StoredOwnMedia,
} from '../../platform/own-media/own-media-store';
import type { PreparedPicture } from './preparation/picture-preparation';

export interface OwnMediaServices {
  readonly store: OwnMediaStore;
  readonly images: ImageCache;
  readonly audio: AudioPort;
}

const NOTHING_KEPT: StoredOwnMedia = { choice: {}, unreadable: [], available: true };

/**
 * The scare's picture and sound for this run: the installer's own where one is kept, the shipped files
 * otherwise. A new choice reaches the caches only once it is kept, so a choice the store refuses never
 * plays, and the game goes on with the one before. The caches follow the stored choice, which another page
 * of the app may have changed.
 */
export class OwnMedia {
  private stored: StoredOwnMedia = NOTHING_KEPT;

  private constructor(private readonly services: OwnMediaServices) {}

  /**
   * Reads the own media kept and puts them into the caches in place of the shipped files. A part that no longer
   * decodes is set aside on its own, and the shipped file is used in its place. Never fails.
   */
  static async start(services: OwnMediaServices): Promise<OwnMedia> {
    const choice = new OwnMedia(services);
    await choice.follow(await services.store.read());
    return choice;
  }

  get current(): StoredOwnMedia {
    return this.stored;
  }

  /** Reads the store again, for a page that comes back into view after another page may have changed it. */
  async refresh(): Promise<StoredOwnMedia> {
    await this.follow(await this.services.store.read());
    return this.stored;
  }

  async keepPicture(picture: PreparedPicture): Promise<SaveResult> {
    return this.keep((kept) => ({ ...kept, picture: picture.kept }), picture);
  }

  async keepSound(sound: OwnSound): Promise<SaveResult> {
    return this.keep((kept) => ({ ...kept, sound }));
  }

  /** Back to the shipped picture and sound. */
  async useOriginal(): Promise<SaveResult> {
    return this.keep(() => ({}));
  }

  private async keep(update: (kept: OwnMediaFiles) => OwnMediaFiles, prepared?: PreparedPicture): Promise<SaveResult> {
    const { result, stored }: ChangeResult = await this.services.store.change(update);
    await this.follow(stored, result === 'saved' ? prepared : undefined);
    return result;
  }

  /**
   * Brings the caches to the stored choice: each part that changed is put in, or the shipped file back.
   * `prepared` is the picture just kept, already drawn, so it is not decoded again.
   */
  private async follow(stored: StoredOwnMedia, prepared?: PreparedPicture): Promise<void> {
    const { images, audio } = this.services;
    const before = this.stored.choice;
    // A store that stops answering later in the run says nothing of the choice it keeps: it stays in use.
    if (!stored.available && (before.picture !== undefined || before.sound !== undefined)) return;
    const { picture, sound } = stored.choice;
    const failed: OwnMediaPart[] = [];

    let image: CanvasImageSource | undefined;
    if (picture !== undefined && !samePicture(picture, before.picture)) {
      image = prepared?.kept === picture ? prepared.image : await decodeOwnPicture(picture).catch(() => undefined);
      if (image === undefined) failed.push('picture');
    }
    if (sound !== undefined && !sameSound(sound, before.sound)) {
      await audio.replace(JUMPSCARE_SOUND, sound.bytes).catch(() => failed.push('sound'));
    }
    if (image !== undefined) images.replace(JUMPSCARE_IMAGE, image);
    // The shipped files are in the offline cache; a failure shows as the scare's black until the next start.
    const shippedBack: Promise<unknown>[] = [];
    if ((picture === undefined || failed.includes('picture')) && before.picture !== undefined) {
      images.replace(JUMPSCARE_IMAGE, undefined);
      shippedBack.push(images.load(JUMPSCARE_IMAGE).catch(() => undefined));
    }
    if ((sound === undefined || failed.includes('sound')) && before.sound !== undefined) {
      shippedBack.push(audio.replace(JUMPSCARE_SOUND, undefined).catch(() => undefined));
    }
    await Promise.all(shippedBack);

    if (failed.length === 0) {
      this.stored = stored;
      return;
    }
    await this.services.store.setAside(failed);
    this.stored = {
      choice: {
        ...(picture === undefined || failed.includes('picture') ? {} : { picture }),
        ...(sound === undefined || failed.includes('sound') ? {} : { sound }),
      },
      unreadable: [...new Set([...stored.unreadable, ...failed])],
      available: stored.available,
    };
  }
}

/** A kept picture, decoded for drawing; fails when it no longer decodes. */
function decodeOwnPicture(picture: OwnPicture): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([picture.bytes], { type: picture.type }));
}

function samePicture(a: OwnPicture, b: OwnPicture | undefined): boolean {
  return b !== undefined && a.width === b.width && a.height === b.height && a.type === b.type && sameBytes(a.bytes, b.bytes);
}

function sameSound(a: OwnSound, b: OwnSound | undefined): boolean {
  return b !== undefined && a.durationMs === b.durationMs && a.type === b.type && sameBytes(a.bytes, b.bytes);
}

/** Records read again from the store are new objects each time: only their bytes tell one choice from another. */
function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  if (a === b) return true;
  if (a.byteLength !== b.byteLength) return false;
  const left = new Uint8Array(a);
  const right = new Uint8Array(b);
  for (let index = 0; index < left.length; index += 1) if (left[index] !== right[index]) return false;
  return true;
}
