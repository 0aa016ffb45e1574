import { describe, expect, it } from 'vitest';
import { formatStoredBool, parseStoredBool } from './stored-bool';

describe('parseStoredBool', () => {
  it.each<{ stored: unknown; expected: boolean | undefined }>([
    { stored: 'true', expected: true },
    { stored: 'false', expected: false },
    { stored: undefined, expected: undefined },
    { stored: null, expected: undefined },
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
    { stored: true, expected: undefined },
  ])('reads a stored $stored as $expected', ({ stored, expected }) => {
    expect(parseStoredBool(stored)).toBe(expected);
  });

  it.each([true, false])('reads back what formatStoredBool wrote for %s', (value) => {
    expect(parseStoredBool(formatStoredBool(value))).toBe(value);
  });
});
