import type { AudioBufferLike, AudioDecoderLike, AudioResponseLike } from './web-audio-types';

/** Fetches a sound and decodes it; whatever fails rejects with the file's name and the reason. */
export async function fetchAndDecode(
  decoder: AudioDecoderLike,
  file: { readonly name: string; readonly url: string },
  fetchFile: (url: string) => Promise<AudioResponseLike>,
): Promise<AudioBufferLike> {
  const fail = (reason: string, cause: unknown) => new Error(`${file.name} could not be loaded: ${reason}`, { cause });
  let response: AudioResponseLike;
  let data: ArrayBuffer;
  try {
    response = await fetchFile(file.url);
  } catch (error) {
    throw fail(describe(error), error);
  }
  if (!response.ok) throw fail(String(response.status), response);
  try {
    data = await response.arrayBuffer();
  } catch (error) {
    throw fail(describe(error), error);
  }
  try {
    return await decode(decoder, data);
  } catch (error) {
    throw fail(`not decodable audio (${describe(error)})`, error);
  }
}

/** Decodes with whichever form the context offers: the callbacks of older ones, or the promise. */
export function decode(decoder: AudioDecoderLike, data: ArrayBuffer): Promise<AudioBufferLike> {
  return new Promise((resolve, reject) => {
    decoder.decodeAudioData(data, resolve, reject)?.then(resolve, reject);
  });
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  // Older prefixed contexts report a failed decode with a null reason.
  return reason === null || reason === undefined ? 'no reason given' : String(reason);
}
