import { LONG_INTERVAL_MS } from './frame-steadiness';
import type { ElementPaint, RouteRecord } from './route-run';

/** Sources shorter than this are the one-sample silences that unlock output on a tap, not the scare. */
const SILENCE_SECONDS = 0.01;

export interface OverlayPaint {
  readonly paintedAtMs: number;
  /** From the start of the contact pass to the frame reaching the screen; NaN for a picture never drawn. */
  readonly presentedAfterMs: number;
  /** Painted by the rendering update that follows the contact pass, in the same frame. */
  readonly inContactFrame: boolean;
  /**
   * Painted before, beneath the game, and brought to the top by the contact frame. Element timing reports
   * only an element's first paint, so the frame that follows tells: it began on time, then the contact
   * frame's update was done, and that frame's start stands for the screen's presentation.
   */
  readonly restacked: boolean;
}

export interface ScareRun {
  /** From the start of the contact pass to the first sound's start() call. */
  readonly soundStartedAfterMs: number;
  readonly soundStartedInPass: boolean;
  readonly contextState: string;
  readonly outputLatencySeconds: number | null;
  readonly baseLatencySeconds: number | null;
  /** The contact pass itself: the game's frame callback that found the contact. */
  readonly passMs: number;
  /**
   * From the end of the pass to the paint of the overlay: style, layout and paint of the new elements; null
   * when the overlay was painted beforehand.
   */
  readonly overlayRenderingMs: number | null;
  /** The Restart button: the overlay's first painted part (its black box is not a contentful paint). */
  readonly restart: OverlayPaint | null;
  readonly picture: OverlayPaint | null;
}

/** One entry per scare of the route, in order. */
export function scareRuns(record: RouteRecord): ScareRun[] {
  if (record.passes.length !== record.loops) {
    throw new Error(`scareRuns: ${record.loops} loops, but the overlay came up ${record.passes.length} times in a frame callback`);
  }
  return record.passes.map((pass, index) => {
    const sound = record.soundStarts.find((start) => start.atMs >= pass.startedAtMs && start.durationSeconds > SILENCE_SECONDS);
    if (!sound) throw new Error(`scareRuns: scare ${index + 1} started no sound`);
    // A paint before the next frame's first callback was made by the contact frame's rendering update.
    const frameIndex = record.frameTimesMs.indexOf(pass.frameTimeMs);
    const nextFrameStartedAtMs = record.frameStartedAtMs[frameIndex + 1] ?? Number.POSITIVE_INFINITY;
    const nextFrameTimeMs = record.frameTimesMs[frameIndex + 1] ?? Number.NaN;
    if (frameIndex < 0) throw new Error(`scareRuns: scare ${index + 1}'s frame is not among the recorded frames`);
    const paintOf = (part: string): OverlayPaint | null => {
      const name = `overlay-${pass.overlayNumber}-${part}`;
      const paint: ElementPaint | undefined = record.paints.find((entry) => entry.identifier === name);
      if (!paint) return null;
      if (paint.paintTimeMs < pass.startedAtMs) {
        return {
          paintedAtMs: Number.NaN,
          presentedAfterMs: nextFrameTimeMs - pass.startedAtMs,
          inContactFrame: nextFrameTimeMs - pass.frameTimeMs <= LONG_INTERVAL_MS,
          restacked: true,
        };
      }
      if (!pass.firstShown) return null;
      return {
        paintedAtMs: paint.paintTimeMs,
        presentedAfterMs: paint.presentationTimeMs - pass.startedAtMs,
        inContactFrame: paint.paintTimeMs >= pass.endedAtMs && paint.paintTimeMs < nextFrameStartedAtMs,
        restacked: false,
      };
    };
    const restart = paintOf('restart');
    // A canvas already holding the picture is painted by the same update as the rest of the overlay,
    // so its paint is the Restart button's; one not drawn yet shows black.
    const canvasPicture = (): OverlayPaint | null => {
      if (pass.pictureDrawnAtMs === null || pass.pictureDrawnAtMs > pass.endedAtMs) {
        return { paintedAtMs: Number.NaN, presentedAfterMs: Number.NaN, inContactFrame: false, restacked: false };
      }
      return restart;
    };
    const picture = pass.pictureKind === 'canvas' ? canvasPicture() : paintOf('picture');
    return {
      soundStartedAfterMs: sound.atMs - pass.startedAtMs,
      soundStartedInPass: sound.callbackStartedAtMs === pass.startedAtMs && sound.atMs <= pass.endedAtMs,
      contextState: sound.contextState,
      outputLatencySeconds: sound.outputLatencySeconds,
      baseLatencySeconds: sound.baseLatencySeconds,
      passMs: pass.endedAtMs - pass.startedAtMs,
      // A screen painted beforehand has no paint of its own in this frame to time.
      overlayRenderingMs: restart === null || restart.restacked ? null : restart.paintedAtMs - pass.endedAtMs,
      restart,
      picture,
    };
  });
}
