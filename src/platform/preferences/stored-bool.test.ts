import { describe, expect, it } from 'vitest';
import { formatStoredBool, parseStoredBool } from './stored-bool';
import { STORED_TEXT_CASES } from './testing/stored-bool-cases';

describe('parseStoredBool', () => {
  it.each<{ stored: unknown; expected: boolean | undefined }>([
    ...STORED_TEXT_CASES,
    // What a bridge may hand back instead of text.
    { stored: null, expected: undefined },
    { stored: true, expected: undefined },
  ])('reads a stored $stored as $expected', ({ stored, expected }) => {
    expect(parseStoredBool(stored)).toBe(expected);
  });

  it.each([true, false])('reads back what formatStoredBool wrote for %s', (value) => {
    expect(parseStoredBool(formatStoredBool(value))).toBe(value);
  });
});
