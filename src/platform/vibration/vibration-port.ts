/** The phone's vibration motor. */
export interface VibrationPort {
  /** True or false where the platform can tell; undefined where it gives no answer at all. */
  hasVibrator(): Promise<boolean | undefined>;
  /** One vibration at the default amplitude; completes once requested. */
  vibrate(durationMs: number): Promise<void>;
}
