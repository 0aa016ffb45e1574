import type { ImageCache } from '../../engine';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../../game/asset-names';
import type { AudioPort } from '../../platform/audio/audio-port';
import type {
  KeptPicture,
  KeptSound,
  OwnScareChoice,
  SaveResult,
  ScareMediaStore,
  StoredChoice,
} from '../../platform/scare-media/scare-media-store';
import type { PreparedPicture } from './picture-preparation';

export interface ScareChoiceServices {
  readonly store: ScareMediaStore;
  readonly images: ImageCache;
  readonly audio: AudioPort;
}

/**
 * The scare's picture and sound for this run: the installer's own where one is kept, the shipped files
 * otherwise. A new choice reaches the caches only once it is kept, so a choice the store refuses never
 * plays, and the game goes on with the one before.
 */
export class ScareChoice {
  private constructor(
    private readonly services: ScareChoiceServices,
    private stored: StoredChoice,
  ) {}

  /**
   * Reads the kept choice and puts it into the caches in place of the shipped files. A kept choice that no
   * longer decodes is set aside whole, and the shipped files are used. Never fails.
   */
  static async start(services: ScareChoiceServices): Promise<ScareChoice> {
    const stored = await services.store.read();
    const { picture, sound } = stored.choice;
    if (picture === undefined && sound === undefined) return new ScareChoice(services, stored);
    try {
      const image = picture === undefined ? undefined : await decodeKeptPicture(picture);
      if (sound !== undefined) await services.audio.replace(JUMPSCARE_SOUND, sound.bytes);
      if (image !== undefined) services.images.replace(JUMPSCARE_IMAGE, image);
      return new ScareChoice(services, stored);
    } catch {
      // The picture is decoded before the sound is put in, so a failure here has changed no cache.
      await services.store.setAside();
      return new ScareChoice(services, { choice: {}, unreadable: true });
    }
  }

  get current(): StoredChoice {
    return this.stored;
  }

  async keepPicture(picture: PreparedPicture): Promise<SaveResult> {
    const result = await this.keep({ ...this.stored.choice, picture: picture.kept });
    if (result === 'saved') this.services.images.replace(JUMPSCARE_IMAGE, picture.image);
    return result;
  }

  async keepSound(sound: KeptSound): Promise<SaveResult> {
    const result = await this.keep({ ...this.stored.choice, sound });
    // It decoded once already, as it was checked; on this same phone it decodes again.
    if (result === 'saved') await this.services.audio.replace(JUMPSCARE_SOUND, sound.bytes).catch(() => undefined);
    return result;
  }

  /** Back to the shipped picture and sound. */
  async useOriginal(): Promise<SaveResult> {
    const result = await this.keep({});
    if (result !== 'saved') return result;
    this.services.images.replace(JUMPSCARE_IMAGE, undefined);
    // The shipped files are in the offline cache; a failure shows as the scare's black until the next start.
    await Promise.all([
      this.services.images.load(JUMPSCARE_IMAGE).catch(() => undefined),
      this.services.audio.replace(JUMPSCARE_SOUND, undefined).catch(() => undefined),
    ]);
    return result;
  }

  private async keep(choice: OwnScareChoice): Promise<SaveResult> {
    const result = await this.services.store.save(choice);
    if (result === 'saved') this.stored = { choice, unreadable: false };
    return result;
  }
}

/** A kept picture, decoded for drawing; fails when it no longer decodes. */
function decodeKeptPicture(picture: KeptPicture): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([picture.bytes], { type: picture.type }));
}
