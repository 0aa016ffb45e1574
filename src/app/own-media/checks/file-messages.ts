import type { OwnMediaPart } from '../../../platform/own-media/own-media-store';
import { type FileProblem, MAX_SOUND_SECONDS, MIN_SOUND_SECONDS } from './file-check';

/** A plain sentence naming what was wrong; the page adds that the choice before it still stands. */
export function problemMessage(media: OwnMediaPart, problem: FileProblem): string {
  switch (problem.kind) {
    case 'empty':
      return 'This file is empty.';
    case 'wrong-kind':
      return media === 'picture' ? 'This file is not a picture.' : 'This file is not a sound.';
    case 'too-large':
      return `This ${media} is too large: at most ${problem.limit}.`;
    case 'cut-off':
      return `This ${media} file is cut off: its end is missing.`;
    case 'undecodable':
      return media === 'picture' ? 'This picture could not be opened on this phone.' : 'This sound could not be played on this phone.';
    case 'too-long':
      return `This sound is ${problem.durationS.toFixed(1)} seconds long: at most ${MAX_SOUND_SECONDS} seconds.`;
    case 'too-short':
      // In milliseconds: a tenth of a second, rounded, would call a blip "0.0 seconds long".
      return `This sound lasts only ${Math.max(1, Math.round(problem.durationS * 1000))} ms: a scream needs at least ${MIN_SOUND_SECONDS} seconds.`;
  }
}
