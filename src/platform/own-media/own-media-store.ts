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

/** The two parts of a choice, each kept and set aside on its own. */
export type ScareMediaPart = 'picture' | 'sound';

export interface StoredChoice {
  readonly choice: OwnScareChoice;
  /**
   * The parts of a kept choice that could not be read, now or on an earlier start, and were set aside in
   * favour of the shipped files; empty again once a new choice is kept.
   */
  readonly unreadable: readonly ScareMediaPart[];
  /** False where the store could not be reached, or did not answer in time: nothing can be kept then. */
  readonly available: boolean;
}

/** `full`: no room left on the device; `refused`: the store would not keep it for any other reason. */
export type SaveResult = 'saved' | 'full' | 'refused';

/** What a change left: its result, and the choice as stored after it (as before it, where it failed). */
export interface ChangeResult {
  readonly result: SaveResult;
  readonly stored: StoredChoice;
}

/**
 * The installer's own scare, kept on the device. Nothing in it ever leaves the device. A store that cannot
 * be reached, or does not answer within a short time, reads as no choice and refuses every change; it never
 * throws into its caller.
 */
export interface ScareMediaStore {
  read(): Promise<StoredChoice>;
  /**
   * Reads the kept choice, changes it and writes it back in one step, so that a change another page made
   * meanwhile is built on, never lost; either all of it is kept or the choice before stays.
   */
  change(update: (kept: OwnScareChoice) => OwnScareChoice): Promise<ChangeResult>;
  /** Moves parts of the kept choice out of use, for parts that no longer decode; they are reported as unreadable. */
  setAside(parts: readonly ScareMediaPart[]): Promise<void>;
}
