/**
 * A key-value store that survives restarts. A store that cannot be reached answers as if empty
 * and reports writes as not saved; it never throws into its caller.
 */
export interface PreferencesPort {
  /** The stored boolean, or undefined when absent, unreadable or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Completes with whether the value was saved. */
  setBool(key: string, value: boolean): Promise<boolean>;
}
