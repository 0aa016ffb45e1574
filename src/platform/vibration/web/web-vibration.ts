import { checkVibrationDuration } from '../check-vibration-duration';
import type { VibrationPort } from '../vibration-port';

/** The part of the navigator that vibrates; browsers without a motor API leave it out. */
export interface VibrationNavigatorLike {
  vibrate?(durationMs: number): boolean;
}

export interface WebVibrationOptions {
  readonly navigator: VibrationNavigatorLike | undefined;
}

/** The vibration options taken from this page's globals. */
function browserVibrationOptions(): WebVibrationOptions {
  const globals: { readonly navigator?: VibrationNavigatorLike } = globalThis;
  return { navigator: globals.navigator };
}

/** Vibrates through the page's navigator; a browser that refuses is not an error. */
export class WebVibration implements VibrationPort {
  private readonly navigator: VibrationNavigatorLike | undefined;

  constructor(options: WebVibrationOptions = browserVibrationOptions()) {
    this.navigator = options.navigator;
  }

  // A browser offering the call may still have no motor, so presence is as much as it tells.
  async hasVibrator(): Promise<boolean | undefined> {
    return typeof this.navigator?.vibrate === 'function' ? true : undefined;
  }

  async vibrate(durationMs: number): Promise<void> {
    checkVibrationDuration('WebVibration.vibrate', durationMs);
    const navigator = this.navigator;
    if (typeof navigator?.vibrate !== 'function') return;
    try {
      // A false answer (no permission, no activation yet, a page in the background) is not retried.
      navigator.vibrate(durationMs);
    } catch {
      // Some browsers throw instead of answering false; the game goes on without the buzz.
    }
  }
}
