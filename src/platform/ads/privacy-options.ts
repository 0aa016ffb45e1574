/**
 * The ad network's privacy options: where a consent message applies, whoever answered it must be able
 * to change that answer later.
 */
export interface PrivacyOptionsPort {
  /** Whether the privacy options must be offered on this device (the requirement status is REQUIRED). */
  isRequired(): Promise<boolean>;
  /** Shows the privacy options form; settles once it is closed or could not be shown, never rejecting. */
  show(): Promise<void>;
}
