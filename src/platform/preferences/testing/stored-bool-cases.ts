/**
 * Texts a store may hold under a key and the boolean each reads as: one table for the parser and for both
 * stores, which read through it.
 */
export const STORED_TEXT_CASES: readonly { stored: string | undefined; expected: boolean | undefined }[] = [
  { stored: 'true', expected: true },
  { stored: 'false', expected: false },
  { stored: undefined, expected: undefined },
  { stored: '', expected: undefined },
  { stored: 'TRUE', expected: undefined },
  { stored: ' true', expected: undefined },
  { stored: '"true"', expected: undefined },
  { stored: 'yes', expected: undefined },
  { stored: '1', expected: undefined },
  { stored: '0', expected: undefined },
  { stored: 'null', expected: undefined },
  { stored: '{"value":true}', expected: undefined },
  { stored: '[true]', expected: undefined },
];
