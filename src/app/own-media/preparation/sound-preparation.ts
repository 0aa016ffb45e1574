import { decode } from '../../../platform/audio/web/fetch-and-decode';
import { browserSoundDecoder } from '../../../platform/audio/web/sound-decoder';
import type { OwnSound } from '../../../platform/own-media/own-media-store';
import { type Checked, checkSoundDuration, checkSoundFile } from '../checks/file-check';

/** Checks a chosen or recorded sound and decodes it once to learn its length; the file is kept as it came. */
export async function prepareSound(file: Blob): Promise<Checked<OwnSound>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { ok: false, problem: { kind: 'undecodable' } };
  }
  const check = checkSoundFile(new Uint8Array(bytes), file.type);
  if (!check.ok) return check;
  const durationS = await measureSound(bytes);
  if (durationS === undefined) return { ok: false, problem: { kind: 'undecodable' } };
  const problem = checkSoundDuration(durationS, check.value.declaredDurationS);
  if (problem) return { ok: false, problem };
  return { ok: true, value: { bytes, type: file.type, durationMs: Math.round(durationS * 1000) } };
}

/** A sound's length in seconds as this phone decodes it, without opening its audio output; undefined if it cannot. */
export async function measureSound(bytes: ArrayBuffer): Promise<number | undefined> {
  const makeDecoder = browserSoundDecoder();
  if (!makeDecoder) return undefined;
  try {
    // Decoding takes the buffer over; the kept bytes are the original.
    return (await decode(makeDecoder(), bytes.slice(0))).duration;
  } catch {
    return undefined;
  }
}
