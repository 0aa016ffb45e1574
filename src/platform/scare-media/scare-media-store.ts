/** A picture the installer chose, as kept: re-encoded at the size a phone screen needs, upright. */
export interface KeptPicture {
  readonly bytes: ArrayBuffer;
  /** The encoded format's media type, such as image/jpeg. */
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

/** A sound the installer chose or recorded, as it came, with the length its decoder gave. */
export interface KeptSound {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly durationMs: number;
}

/** The installer's own scare; what it leaves out is the shipped file's. */
export interface OwnScareChoice {
  readonly picture?: KeptPicture;
  readonly sound?: KeptSound;
}

export interface StoredChoice {
  readonly choice: OwnScareChoice;
  /**
   * A kept choice could not be read, now or on an earlier start, and was set aside in favour of the shipped
   * files; true until a new choice is kept.
   */
  readonly unreadable: boolean;
}

/** `full`: no room left on the device; `refused`: the store would not keep it for any other reason. */
export type SaveResult = 'saved' | 'full' | 'refused';

/**
 * The installer's own scare, kept on the device. Nothing in it ever leaves the device. A store that cannot
 * be reached reads as no choice and refuses every save; it never throws into its caller.
 */
export interface ScareMediaStore {
  read(): Promise<StoredChoice>;
  /** Replaces the whole kept choice in one step: either all of it is kept or the previous one stays. */
  save(choice: OwnScareChoice): Promise<SaveResult>;
  /** Moves the kept choice out of use, for one that no longer decodes; it is reported as unreadable. */
  setAside(): Promise<void>;
}
