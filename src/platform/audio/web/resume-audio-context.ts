import type { AudioContextLike } from './web-audio-types';

/** Suspended or interrupted: a context that plays nothing until it is resumed. */
export function needsResume(context: AudioContextLike): boolean {
  return context.state !== 'running' && context.state !== 'closed';
}

/** A refused resume only means a later gesture has to try again. */
export function requestResume(context: AudioContextLike): void {
  try {
    Promise.resolve(context.resume()).catch(() => undefined);
  } catch {
    // As above: left for the next gesture.
  }
}
