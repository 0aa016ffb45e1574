/**
 * Refuses a duration no motor can run: a programmer's mistake, thrown before any adapter asks its
 * platform. Browsers read the duration as an unsigned integer, so a negative one would wrap to weeks.
 */
export function checkVibrationDuration(caller: string, durationMs: number): void {
  if (!Number.isFinite(durationMs) || durationMs < 0) {
    throw new Error(`${caller}: durationMs must be a finite number of at least 0, not ${durationMs}`);
  }
}
