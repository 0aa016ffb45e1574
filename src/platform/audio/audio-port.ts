/** Where the shipped sounds are, beside the page. */
export const AUDIO_FOLDER = 'assets/audio/';

/**
 * The sound player. Sounds are named by their file name within the audio folder.
 * A platform without any audio output is a silent player: it loads nothing and plays nothing, and never fails.
 */
export interface AudioPort {
  /** Fetches and decodes the sound into the cache; a cached sound is not loaded again. Fails when the file cannot be had. */
  preload(fileName: string): Promise<void>;
  /**
   * Starts the sound once on a new player at volume 1.0; the player is released when playback ends.
   * Completes once playback has started.
   */
  play(fileName: string): Promise<void>;
  /**
   * From now on plays these bytes under the file name in place of the file; undefined goes back to the
   * file. Fails, keeping what was there, when they cannot be decoded or the file cannot be had.
   */
  replace(fileName: string, data: ArrayBuffer | undefined): Promise<void>;
}

/** Measures a sound without playing it, for a page that checks a sound before it is kept. */
export interface SoundLengthPort {
  /**
   * The sound's length in seconds as this phone decodes it, without opening its audio output; undefined
   * where it cannot be decoded here. Never fails, and the bytes stay the caller's.
   */
  lengthOf(data: ArrayBuffer): Promise<number | undefined>;
}
