import type { SoundLengthPort } from '../../../platform/audio/audio-port';
import type { OwnSound } from '../../../platform/own-media/own-media-store';
import { type Checked, checkSoundDuration, checkSoundFile } from '../checks/file-check';

/** Checks a chosen or recorded sound and decodes it once to learn its length; the file is kept as it came. */
export async function prepareSound(file: Blob, sounds: SoundLengthPort): Promise<Checked<OwnSound>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { ok: false, problem: { kind: 'undecodable' } };
  }
  const check = checkSoundFile(new Uint8Array(bytes), file.type);
  if (!check.ok) return check;
  const durationS = await sounds.lengthOf(bytes);
  if (durationS === undefined) return { ok: false, problem: { kind: 'undecodable' } };
  const problem = checkSoundDuration(durationS, check.value.declaredDurationS);
  if (problem) return { ok: false, problem };
  return { ok: true, value: { bytes, type: file.type, durationMs: Math.round(durationS * 1000) } };
}
