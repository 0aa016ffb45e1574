import type { PreferencesPort } from '../preferences-port';
import { formatStoredBool, parseStoredBool } from '../stored-bool';

/** The part of the shell's key-value plugin this store uses. Values are strings; a missing key is null. */
export interface PreferencesPluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * Booleans kept as "true" or "false" in the native app's own key-value store, which belongs to this app
 * alone, so keys need no prefix. An app built without the plugin has no store: it answers as empty.
 */
export class NativePreferences implements PreferencesPort {
  constructor(private readonly plugin: PreferencesPluginLike | undefined) {}

  async getBool(key: string): Promise<boolean | undefined> {
    let stored: unknown;
    try {
      // The bridge hands back whatever the native side sent, so the answer's shape is not trusted.
      const answer: unknown = await this.plugin?.get({ key });
      stored = typeof answer === 'object' && answer !== null && 'value' in answer ? answer.value : undefined;
    } catch {
      return undefined;
    }
    return parseStoredBool(stored);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    const plugin = this.plugin;
    if (plugin === undefined) return false;
    try {
      await plugin.set({ key, value: formatStoredBool(value) });
      return true;
    } catch {
      return false;
    }
  }
}
