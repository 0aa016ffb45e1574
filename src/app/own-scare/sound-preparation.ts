import type { KeptSound } from '../../platform/scare-media/scare-media-store';
import { checkSoundDuration, checkSoundFile } from './own-file-check';
import type { Prepared } from './picture-preparation';

/** Decodes without opening the phone's audio output; undefined where the browser has no Web Audio. */
function makeDecoder(): Pick<BaseAudioContext, 'decodeAudioData'> | undefined {
  const globals: { OfflineAudioContext?: typeof OfflineAudioContext } = globalThis;
  return globals.OfflineAudioContext ? new globals.OfflineAudioContext(1, 1, 48_000) : undefined;
}

/** Checks a chosen or recorded sound and decodes it once to learn its length; the file is kept as it came. */
export async function prepareSound(file: Blob): Promise<Prepared<KeptSound>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { ok: false, problem: { kind: 'undecodable' } };
  }
  const check = checkSoundFile(new Uint8Array(bytes), file.type);
  if (!check.ok) return check;
  let durationS: number;
  try {
    const decoder = makeDecoder();
    if (!decoder) return { ok: false, problem: { kind: 'undecodable' } };
    // Decoding takes the buffer over; the kept bytes are the original.
    durationS = (await decoder.decodeAudioData(bytes.slice(0))).duration;
  } catch {
    return { ok: false, problem: { kind: 'undecodable' } };
  }
  const problem = checkSoundDuration(durationS);
  if (problem) return { ok: false, problem };
  return { ok: true, value: { bytes, type: file.type, durationMs: Math.round(durationS * 1000) } };
}
