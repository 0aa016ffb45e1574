/** How both stores keep a boolean: the text "true" or "false". */
export function formatStoredBool(value: boolean): string {
  return String(value);
}

/** Anything but "true" or "false", hand-edited or written by another build, is no boolean this game wrote. */
export function parseStoredBool(stored: unknown): boolean | undefined {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return undefined;
}
