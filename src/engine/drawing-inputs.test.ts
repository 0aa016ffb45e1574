/*
 * Drives a DrawingInputs through whole records and checks only what end() returns. A baseline
 * record comes first where a comparison matters, because a new instance is stale and its first
 * record counts as changed whatever it holds.
 */
import { describe, expect, it } from 'vitest';
import { DrawingInputs } from './drawing-inputs';

function record(inputs: DrawingInputs, values: readonly number[]): boolean {
  inputs.begin();
  for (const value of values) inputs.push(value);
  return inputs.end();
}

describe('DrawingInputs', () => {
  it('counts its first record as changed, and the same numbers again as unchanged', () => {
    const inputs = new DrawingInputs();
    expect(record(inputs, [1, 2, 3])).toBe(true);
    expect(record(inputs, [1, 2, 3])).toBe(false);
  });

  it.each([
    { why: 'a number changes', next: [1, 5, 3] },
    { why: 'a number is added', next: [1, 2, 3, 4] },
    { why: 'the last number goes', next: [1, 2] },
    { why: 'the record is empty', next: [] },
    { why: 'a number cannot be told apart from any other', next: [1, Number.NaN, 3] },
  ])('counts a record as changed when $why', ({ next }) => {
    const inputs = new DrawingInputs();
    record(inputs, [1, 2, 3]);
    // The altered, added and NaN numbers are caught in push; the two shorter records push nothing
    // that differs and are caught in end, where a count of 2 or 0 meets 3 stored values.
    expect(record(inputs, next)).toBe(true);
  });

  it('compares each record with the one just before, not with the first', () => {
    const inputs = new DrawingInputs();
    record(inputs, [1, 2, 3]);
    // This trims the stored values to two; with the 3 left behind, the next [1, 2] would count 2
    // against 3 and look changed.
    record(inputs, [1, 2]);
    expect(record(inputs, [1, 2])).toBe(false);
    expect(record(inputs, [1, 2, 3])).toBe(true);
  });

  it('counts NaN as changed on every record, so what depends on it is drawn every time', () => {
    const inputs = new DrawingInputs();
    record(inputs, [Number.NaN]);
    expect(record(inputs, [Number.NaN])).toBe(true);
  });

  it('counts the record after markStale as changed once, even with the same numbers', () => {
    const inputs = new DrawingInputs();
    record(inputs, [1, 2]);
    inputs.markStale();
    expect(record(inputs, [1, 2])).toBe(true);
    expect(record(inputs, [1, 2])).toBe(false);
  });
});
