/** Keeps the screen from dimming and locking while the game waits for whoever picks the phone up. */
export interface WakeLockPort {
  /**
   * Keeps the screen on until the returned function is called. A platform that cannot, or refuses,
   * leaves the screen to its own idle time; nothing throws.
   */
  keepScreenOn(): () => void;
}
