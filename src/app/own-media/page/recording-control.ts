import { MAX_SOUND_SECONDS } from '../checks/file-check';
import { recordSound, type RecordingOutcome, type SoundRecording } from '../preparation/sound-recording';

/** Short of the limit a sound may last: a recorder stopped by a late timer still stays within it. */
const RECORDING_MS = MAX_SOUND_SECONDS * 1000 - 500;

/** The record button's one recording: started by one press, stopped by the next. */
export class RecordingControl {
  private recording: SoundRecording | null = null;

  get active(): boolean {
    return this.recording !== null;
  }

  /** Ends the recording under way early; its outcome keeps what was recorded so far. */
  stop(): void {
    this.recording?.stop();
  }

  /** Ends the recording under way with nothing kept and the microphone released, for a page hidden or gone. */
  abandon(): void {
    this.recording?.abandon();
  }

  /** Abandons the recording under way and forgets it, so that the next press starts a new one. */
  release(): void {
    this.abandon();
    this.recording = null;
  }

  async record(onTick: (leftMs: number) => void): Promise<RecordingOutcome> {
    const recording = recordSound({ maxMs: RECORDING_MS, onTick });
    this.recording = recording;
    try {
      return await recording.outcome;
    } finally {
      if (this.recording === recording) this.recording = null;
    }
  }
}
