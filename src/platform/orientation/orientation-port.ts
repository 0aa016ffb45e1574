/** The device's allowed screen orientations. */
export interface OrientationPort {
  /**
   * Allows portrait up and portrait down only. Completes with whether the platform took the lock;
   * a refusal is an answer, not an error.
   */
  lockPortrait(): Promise<boolean>;
}
