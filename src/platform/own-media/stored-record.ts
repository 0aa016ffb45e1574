import type { OwnPicture, OwnSound, OwnMediaFiles, OwnMediaPart } from './own-media-store';

/** The record's layout; a record of any other version is not read. */
export const RECORD_VERSION = 1;

/** What a kept record gave: the parts it holds whole, and those it holds in a form this version cannot read. */
export interface StoredRecordReading {
  readonly choice: OwnMediaFiles;
  readonly malformed: readonly OwnMediaPart[];
}

/** What a store keeps for a choice: plain data and byte buffers, which every store can hold. */
export function toStoredRecord(choice: OwnMediaFiles): object {
  return { version: RECORD_VERSION, picture: choice.picture, sound: choice.sound };
}

/**
 * The choice a kept record holds, each part read on its own: a malformed picture leaves the sound in use.
 * Undefined when the record is none this version wrote.
 */
export function fromStoredRecord(record: unknown): StoredRecordReading | undefined {
  if (!isObject(record) || record.version !== RECORD_VERSION) return undefined;
  const { picture, sound } = record;
  const malformed: OwnMediaPart[] = [];
  if (picture !== undefined && !isOwnPicture(picture)) malformed.push('picture');
  if (sound !== undefined && !isOwnSound(sound)) malformed.push('sound');
  return { choice: { ...(isOwnPicture(picture) ? { picture } : {}), ...(isOwnSound(sound) ? { sound } : {}) }, malformed };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function hasBytes(value: Record<string, unknown>): boolean {
  return value.bytes instanceof ArrayBuffer && value.bytes.byteLength > 0 && typeof value.type === 'string';
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isOwnPicture(value: unknown): value is OwnPicture {
  return isObject(value) && hasBytes(value) && isPositive(value.width) && isPositive(value.height);
}

function isOwnSound(value: unknown): value is OwnSound {
  return isObject(value) && hasBytes(value) && isPositive(value.durationMs);
}
