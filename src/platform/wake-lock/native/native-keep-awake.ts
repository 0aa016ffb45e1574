import type { WakeLockPort } from '../wake-lock-port';

/** The part of the shell's keep-awake plugin this adapter uses. */
export interface KeepAwakePluginLike {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * The native app's keep-awake plugin: a flag on the app's window (Android) or the idle timer turned off
 * (iOS), which the system itself ignores while the app is in the background, so nothing is asked again
 * when the app comes back. The flag is one for the whole app: it is cleared only when the last holder
 * gives it back, so a page that replaces another keeps the screen on between them.
 */
export class NativeKeepAwake implements WakeLockPort {
  private holders = 0;

  constructor(private readonly plugin: KeepAwakePluginLike | undefined) {}

  keepScreenOn(): () => void {
    const plugin = this.plugin;
    if (plugin === undefined) return () => undefined;
    this.holders += 1;
    if (this.holders === 1) call(() => plugin.keepAwake());
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      if (this.holders === 0) call(() => plugin.allowSleep());
    };
  }
}

/** A plugin that throws or rejects only means the screen keeps its idle time. */
function call(ask: () => Promise<void>): void {
  try {
    ask().catch(() => undefined);
  } catch {
    // Nothing to do: see above.
  }
}
