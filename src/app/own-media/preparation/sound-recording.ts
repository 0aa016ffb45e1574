export type RecordingOutcome =
  | { readonly kind: 'recorded'; readonly sound: Blob }
  | { readonly kind: 'refused' }
  /** Stopped before the recorder gave any sound. */
  | { readonly kind: 'nothing' }
  /** Ended by `abandon`: nothing of it is kept. */
  | { readonly kind: 'abandoned' }
  | { readonly kind: 'no-microphone' }
  | { readonly kind: 'failed' };

export interface SoundRecording {
  /** Ends the recording early; what was recorded so far is kept. */
  stop(): void;
  /** Ends the recording now and releases the microphone at once; what was recorded is dropped. */
  abandon(): void;
  readonly outcome: Promise<RecordingOutcome>;
}

export interface RecordingOptions {
  readonly maxMs: number;
  /** Called about four times a second, and once at the start, with the time left. */
  readonly onTick: (leftMs: number) => void;
}

const TICK_MS = 250;

/**
 * Records from the microphone until stopped or until the time is up. A microphone that is refused or
 * missing ends the recording with that answer; nothing is thrown.
 */
export function recordSound(options: RecordingOptions): SoundRecording {
  // What was asked for before the recorder started; from then on the recorder's own controls.
  const asked: Ending = { stop: false, abandon: false };
  let controls: Controls = {
    stop: () => {
      asked.stop = true;
    },
    abandon: () => {
      asked.abandon = true;
    },
  };
  const outcome = record(options, asked, (started) => {
    controls = started;
  });
  return { stop: () => controls.stop(), abandon: () => controls.abandon(), outcome };
}

interface Ending {
  stop: boolean;
  abandon: boolean;
}

interface Controls {
  stop(): void;
  abandon(): void;
}

async function record(options: RecordingOptions, asked: Readonly<Ending>, onStarted: (controls: Controls) => void): Promise<RecordingOutcome> {
  const media = globalThis.navigator?.mediaDevices;
  if (typeof media?.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') return { kind: 'no-microphone' };
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: true });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'refused' };
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return { kind: 'no-microphone' };
    return { kind: 'failed' };
  }
  const releaseMicrophone = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
  } catch {
    releaseMicrophone();
    return { kind: 'failed' };
  }
  // The end asked for while the microphone was being granted.
  if (asked.abandon || asked.stop) {
    releaseMicrophone();
    return { kind: asked.abandon ? 'abandoned' : 'nothing' };
  }
  return new Promise((resolve) => {
    const chunks: Blob[] = [];
    const startedAt = performance.now();
    const ticker = setInterval(() => {
      const leftMs = options.maxMs - (performance.now() - startedAt);
      if (leftMs <= 0) stop();
      else options.onTick(leftMs);
    }, TICK_MS);
    const timeUp = setTimeout(() => stop(), options.maxMs);
    function stop(): void {
      clearInterval(ticker);
      clearTimeout(timeUp);
      if (recorder.state !== 'inactive') recorder.stop();
    }
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    recorder.addEventListener('stop', () => {
      // A recorder may stop of itself, when the system takes the microphone: its countdown ends with it.
      stop();
      releaseMicrophone();
      const sound = new Blob(chunks, { type: recorder.mimeType });
      resolve(sound.size === 0 ? { kind: 'nothing' } : { kind: 'recorded', sound });
    });
    const fail = (): void => {
      stop();
      releaseMicrophone();
      resolve({ kind: 'failed' });
    };
    recorder.addEventListener('error', fail);
    try {
      recorder.start();
    } catch {
      // A recorder with no encoder for the stream refuses at once, and the microphone must not stay on.
      fail();
      return;
    }
    options.onTick(options.maxMs);
    onStarted({
      stop,
      abandon: () => {
        stop();
        releaseMicrophone();
        resolve({ kind: 'abandoned' });
      },
    });
  });
}
