/*
 * Checks the round trip between toStoredRecord and fromStoredRecord, then what the reader does
 * with input it cannot use. A record that is no object or has another version gives undefined as a
 * whole, whereas a bad part in a good record is named in malformed and leaves the other part in
 * the choice.
 */
import { describe, expect, it } from 'vitest';
import { fromStoredRecord, RECORD_VERSION, toStoredRecord } from './stored-record';

const picture = { bytes: new ArrayBuffer(10), type: 'image/jpeg', width: 900, height: 1600 };
const sound = { bytes: new ArrayBuffer(20), type: 'audio/webm', durationMs: 2500 };

describe('stored own media records', () => {
  it.each([{ picture, sound }, { picture }, { sound }, {}])('reads back what it wrote', (choice) => {
    // The clone copies the record as IndexedDB would on writing. An empty choice still reads back
    // as a record with no parts, not as undefined.
    expect(fromStoredRecord(structuredClone(toStoredRecord(choice)))).toEqual({ choice, malformed: [] });
  });

  it.each([
    { name: 'nothing', record: undefined },
    { name: 'a string', record: 'picture' },
    { name: 'another version', record: { version: RECORD_VERSION + 1, picture } },
  ])('reads no record from $name', ({ record }) => {
    expect(fromStoredRecord(record)).toBeUndefined();
  });

  // Before, a malformed picture dropped the good sound beside it, and the other way round.
  it.each([
    { name: 'a picture without bytes', part: 'picture', bad: { ...picture, bytes: undefined } },
    { name: 'a picture of empty bytes', part: 'picture', bad: { ...picture, bytes: new ArrayBuffer(0) } },
    { name: 'a picture without a size', part: 'picture', bad: { ...picture, width: 0 } },
    { name: 'a sound without a length', part: 'sound', bad: { ...sound, durationMs: Number.NaN } },
    { name: 'a sound kept as a blob-like object', part: 'sound', bad: { ...sound, bytes: { size: 20 } } },
  ] as const)('sets aside $name alone and keeps the other part', ({ part, bad }) => {
    // The bad part comes last, so it replaces the good one of the same name.
    const record = { version: RECORD_VERSION, picture, sound, [part]: bad };
    const other = part === 'picture' ? { sound } : { picture };
    expect(fromStoredRecord(record)).toEqual({ choice: other, malformed: [part] });
  });

  it('sets aside both parts when both are malformed', () => {
    // The height of -1 fails the check for a positive number, and the string fails as no object.
    const record = { version: RECORD_VERSION, picture: { ...picture, height: -1 }, sound: 'scream' };
    expect(fromStoredRecord(record)).toEqual({ choice: {}, malformed: ['picture', 'sound'] });
  });
});
