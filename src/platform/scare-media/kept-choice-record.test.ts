import { describe, expect, it } from 'vitest';
import { fromKeptRecord, KEPT_CHOICE_VERSION, toKeptRecord } from './kept-choice-record';

const picture = { bytes: new ArrayBuffer(10), type: 'image/jpeg', width: 900, height: 1600 };
const sound = { bytes: new ArrayBuffer(20), type: 'audio/webm', durationMs: 2500 };

describe('kept choice records', () => {
  it.each([{ picture, sound }, { picture }, { sound }, {}])('reads back what it wrote', (choice) => {
    expect(fromKeptRecord(structuredClone(toKeptRecord(choice)))).toEqual(choice);
  });

  it.each([
    { name: 'nothing', record: undefined },
    { name: 'a string', record: 'picture' },
    { name: 'another version', record: { version: KEPT_CHOICE_VERSION + 1, picture } },
    { name: 'a picture without bytes', record: { version: KEPT_CHOICE_VERSION, picture: { ...picture, bytes: undefined } } },
    { name: 'a picture of empty bytes', record: { version: KEPT_CHOICE_VERSION, picture: { ...picture, bytes: new ArrayBuffer(0) } } },
    { name: 'a picture without a size', record: { version: KEPT_CHOICE_VERSION, picture: { ...picture, width: 0 } } },
    { name: 'a sound without a length', record: { version: KEPT_CHOICE_VERSION, sound: { ...sound, durationMs: Number.NaN } } },
    { name: 'a sound kept as a blob-like object', record: { version: KEPT_CHOICE_VERSION, sound: { ...sound, bytes: { size: 20 } } } },
  ])('reads no choice from $name', ({ record }) => {
    expect(fromKeptRecord(record)).toBeUndefined();
  });
});
