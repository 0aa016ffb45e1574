/** A picture the installer chose, as kept: re-encoded at the size a phone screen needs, upright. */
export interface OwnPicture {
  readonly bytes: ArrayBuffer;
  /** The encoded format's media type, such as image/jpeg. */
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

/** A sound the installer chose or recorded, as it came, with the length its decoder gave. */
export interface OwnSound {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly durationMs: number;
}

/** The installer's own media; what it leaves out is the shipped file's. */
export interface OwnMediaFiles {
  readonly picture?: OwnPicture;
  readonly sound?: OwnSound;
}

/** The two parts of a choice, each kept and set aside on its own. */
export type OwnMediaPart = 'picture' | 'sound';

export interface StoredOwnMedia {
  readonly choice: OwnMediaFiles;
  /**
   * The parts of the own media kept that could not be read, now or on an earlier start, and were set aside in
   * favour of the shipped files; empty again once a new choice is kept.
   */
  readonly unreadable: readonly OwnMediaPart[];
  /** False where the store could not be reached, or did not answer in time: nothing can be kept then. */
  readonly available: boolean;
}

/** `full`: no room left on the device; `refused`: the store would not keep it for any other reason. */
export type SaveResult = 'saved' | 'full' | 'refused';

/** What a change left: its result, and the choice as stored after it (as before it, where it failed). */
export interface ChangeResult {
  readonly result: SaveResult;
  readonly stored: StoredOwnMedia;
}

/**
 * The installer's own media, kept on the device. Nothing in it ever leaves the device. A store that cannot
 * be reached, or does not answer within a short time, reads as no choice and refuses every change; it never
 * throws into its caller.
 */
export interface OwnMediaStore {
  read(): Promise<StoredOwnMedia>;
  /**
   * Reads the own media kept, changes them and writes them back in one step, so that a change another page made
   * meanwhile is built on, never lost; either all of it is kept or the choice before stays.
   */
  change(update: (kept: OwnMediaFiles) => OwnMediaFiles): Promise<ChangeResult>;
  /** Moves parts of the own media kept out of use, for parts that no longer decode; they are reported as unreadable. */
  setAside(parts: readonly OwnMediaPart[]): Promise<void>;
}
