import type { OrientationPort } from '../orientation-port';

/** The part of the shell's screen-orientation plugin this adapter uses. */
export interface ScreenOrientationPluginLike {
  orientation(): Promise<{ type: string }>;
}

const PORTRAIT_TYPES: ReadonlySet<string> = new Set(['portrait-primary', 'portrait-secondary']);

/**
 * In the native app the lock is already held by the app's own settings, which allow portrait up and
 * portrait down and nothing else, from before the first frame. The plugin's own lock is not used: its
 * "portrait" means upright only on both phone systems and would take away the upside-down hold. What is
 * left is to confirm the lock: true when the screen reports either portrait.
 */
export class NativeOrientation implements OrientationPort {
  constructor(private readonly plugin: ScreenOrientationPluginLike | undefined) {}

  async lockPortrait(): Promise<boolean> {
    const plugin = this.plugin;
    if (plugin === undefined) return false;
    try {
      const answer: unknown = await plugin.orientation();
      const type = typeof answer === 'object' && answer !== null && 'type' in answer ? answer.type : undefined;
      return typeof type === 'string' && PORTRAIT_TYPES.has(type);
    } catch {
      return false;
    }
  }
}
