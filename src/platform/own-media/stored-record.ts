import type { KeptPicture, KeptSound, OwnScareChoice, ScareMediaPart } from './own-media-store';

/** The record's layout; a record of any other version is not read. */
export const KEPT_CHOICE_VERSION = 1;

/** What a kept record gave: the parts it holds whole, and those it holds in a form this version cannot read. */
export interface KeptRecordReading {
  readonly choice: OwnScareChoice;
  readonly malformed: readonly ScareMediaPart[];
}

/** What a store keeps for a choice: plain data and byte buffers, which every store can hold. */
export function toKeptRecord(choice: OwnScareChoice): object {
  return { version: KEPT_CHOICE_VERSION, picture: choice.picture, sound: choice.sound };
}

/**
 * The choice a kept record holds, each part read on its own: a malformed picture leaves the sound in use.
 * Undefined when the record is none this version wrote.
 */
export function fromKeptRecord(record: unknown): KeptRecordReading | undefined {
  if (!isObject(record) || record.version !== KEPT_CHOICE_VERSION) return undefined;
  const { picture, sound } = record;
  const malformed: ScareMediaPart[] = [];
  if (picture !== undefined && !isKeptPicture(picture)) malformed.push('picture');
  if (sound !== undefined && !isKeptSound(sound)) malformed.push('sound');
  return { choice: { ...(isKeptPicture(picture) ? { picture } : {}), ...(isKeptSound(sound) ? { sound } : {}) }, malformed };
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

function isKeptPicture(value: unknown): value is KeptPicture {
  return isObject(value) && hasBytes(value) && isPositive(value.width) && isPositive(value.height);
}

function isKeptSound(value: unknown): value is KeptSound {
  return isObject(value) && hasBytes(value) && isPositive(value.durationMs);
}
