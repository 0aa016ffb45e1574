/*
 * Drives `recordSound` with a fake microphone, a fake recorder and fake timers, from asking for
 * the microphone to the settled outcome. The first group covers endings before any sound is
 * recorded, the second those of a running recorder. The recorder is made only after the grant has
 * settled, so tests that act on a running one flush the microtasks first. The track, the ticks and
 * the recorder's static settings are shared by the tests and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../testing/flush-microtasks';
import { recordSound, type RecordingOutcome } from './sound-recording';

const MAX_MS = 1_000;

/** The microphone's one track; stopped is what turns the phone's microphone light off. */
class FakeTrack {
  stopped = false;

  stop(): void {
    this.stopped = true;
  }
}

/** A stand-in for MediaRecorder that gives what a test set as the sound it heard, as a browser's does on stop. */
class FakeRecorder {
  /**
   * `recordSound` makes the recorder itself, so a test can reach it only through this list, and
   * can set its behaviour only through the static fields, before it is made.
   */
  static made: FakeRecorder[] = [];
  static refuseToBeMade = false;
  static refuseToStart = false;
  /** What the recorder heard, handed over when it stops; empty for a recorder that heard nothing. */
  static heard: BlobPart[] = ['a scream'];

  /**
   * The blobs handed over below have no type of their own, so the 'audio/webm' expected of the
   * finished sound can only come from here.
   */
  readonly mimeType = 'audio/webm';
  state: 'inactive' | 'recording' = 'inactive';
  private readonly listeners = new Map<string, ((event: { data: Blob }) => void)[]>();

  constructor() {
    // Thrown before the push, so a recorder that could not be made does not appear in `made`.
    if (FakeRecorder.refuseToBeMade) throw new DOMException('no encoder', 'NotSupportedError');
    FakeRecorder.made.push(this);
  }

  addEventListener(type: string, listener: (event: { data: Blob }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  start(): void {
    // Thrown before `state` changes, so a recorder that refused to start still counts as inactive.
    if (FakeRecorder.refuseToStart) throw new DOMException('no encoder for the stream', 'NotSupportedError');
    this.state = 'recording';
  }

  stop(): void {
    this.state = 'inactive';
    // A browser's recorder hands its data over and says it stopped a task later, never within stop().
    queueMicrotask(() => {
      // The data comes before 'stop', as with a real recorder: whoever builds the sound on 'stop'
      // must already have its pieces.
      this.emit('dataavailable', new Blob(FakeRecorder.heard));
      this.emit('stop');
    });
  }

  /** The system taking the microphone: the recorder hands over what it heard and stops. */
  stopOfItself(): void {
    this.state = 'inactive';
    this.emit('dataavailable', new Blob(FakeRecorder.heard));
    this.emit('stop');
  }

  emit(type: string, data = new Blob()): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

let track: FakeTrack;
let ticks: number[];

/** A page whose microphone answers as `grant` does. */
function microphone(grant: () => Promise<unknown>): void {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: grant } });
}

/**
 * `track` is read when `getTracks` is called, not here, so the stream gives the track made for the
 * running test.
 */
const granted = (): Promise<unknown> => Promise.resolve({ getTracks: () => [track] });

function start() {
  return recordSound({ maxMs: MAX_MS, onTick: (leftMs) => ticks.push(leftMs) });
}

/**
 * Joins type and content so that one comparison checks both. Any other outcome gives undefined,
 * which fails the comparison.
 */
async function soundOf(outcome: RecordingOutcome): Promise<string | undefined> {
  return outcome.kind === 'recorded' ? `${outcome.sound.type}: ${await outcome.sound.text()}` : undefined;
}

beforeEach(() => {
  // `queueMicrotask` is not in the list, so promises and the fake recorder's late events still run
  // by themselves. `performance` is faked along with the timers, so time measured with it moves in
  // step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  track = new FakeTrack();
  ticks = [];
  FakeRecorder.made = [];
  FakeRecorder.refuseToBeMade = false;
  FakeRecorder.refuseToStart = false;
  FakeRecorder.heard = ['a scream'];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  microphone(granted);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('recordSound before the recorder starts', () => {
  // The error's name alone decides: a denied permission is told apart from a microphone that is
  // absent, held or unfit, and anything else is a plain failure.
  it.each<{ name: string; answer: () => Promise<unknown>; kind: RecordingOutcome['kind'] }>([
    { name: 'the microphone refused', answer: () => Promise.reject(new DOMException('denied', 'NotAllowedError')), kind: 'refused' },
    { name: 'a page not allowed a microphone', answer: () => Promise.reject(new DOMException('insecure', 'SecurityError')), kind: 'refused' },
    { name: 'no microphone', answer: () => Promise.reject(new DOMException('none', 'NotFoundError')), kind: 'no-microphone' },
    { name: 'a microphone another app holds', answer: () => Promise.reject(new DOMException('busy', 'NotReadableError')), kind: 'no-microphone' },
    { name: 'a microphone that fits no constraint', answer: () => Promise.reject(new DOMException('none fit', 'OverconstrainedError')), kind: 'no-microphone' },
    { name: 'an asking aborted', answer: () => Promise.reject(new DOMException('aborted', 'AbortError')), kind: 'failed' },
    { name: 'an error that is no DOMException', answer: () => Promise.reject(new TypeError('broken')), kind: 'failed' },
  ])('ends with $kind for $name, and makes no recorder', async ({ answer, kind }) => {
    microphone(answer);

    expect((await start().outcome).kind).toBe(kind);
    expect(FakeRecorder.made).toEqual([]);
    // No tick may come before the recorder runs, or the page would count down while the user is
    // still being asked.
    expect(ticks).toEqual([]);
  });

  it.each([
    { name: 'no way to ask for a microphone', page: () => vi.stubGlobal('navigator', {}) },
    { name: 'no recorder', page: () => vi.stubGlobal('MediaRecorder', undefined) },
  ])('ends with no-microphone on a page with $name', async ({ page }) => {
    // Runs after `beforeEach`, so it replaces the working microphone or recorder stubbed there.
    page();

    expect((await start().outcome).kind).toBe('no-microphone');
  });

  it.each([
    { name: 'cannot be made', refuse: () => (FakeRecorder.refuseToBeMade = true) },
    { name: 'refuses to start', refuse: () => (FakeRecorder.refuseToStart = true) },
  ])('fails, with the microphone released, where the recorder $name', async ({ refuse }) => {
    refuse();

    expect((await start().outcome).kind).toBe('failed');
    // The microphone was already granted when the recorder failed, so its track is live and has to
    // be stopped on this path too.
    expect(track.stopped).toBe(true);
  });

  it.each<{ name: string; end: (recording: ReturnType<typeof start>) => void; kind: RecordingOutcome['kind'] }>([
    { name: 'stopped', end: (recording) => recording.stop(), kind: 'nothing' },
    { name: 'abandoned', end: (recording) => recording.abandon(), kind: 'abandoned' },
  ])('ends with $kind when $name while the microphone is being granted, and never records', async ({ end, kind }) => {
    const recording = start();
    // Called in the same turn as `start()`, before the grant can settle. A request for the
    // microphone cannot be withdrawn, so the track still arrives and must be stopped then.
    end(recording);

    expect((await recording.outcome).kind).toBe(kind);
    expect(track.stopped).toBe(true);
    // Comparing the whole list shows that one recorder was made even so, and that it is not left
    // recording.
    expect(FakeRecorder.made.map((recorder) => recorder.state)).toEqual(['inactive']);
  });
});

describe('recordSound while it records', () => {
  it('counts down four times a second and stops by itself when the time is up', async () => {
    const recording = start();
    // Lets the grant settle and the recorder start before the clock moves; otherwise the time
    // would pass with no countdown running.
    await flushMicrotasks();

    await vi.advanceTimersByTimeAsync(MAX_MS);

    const outcome = await recording.outcome;
    expect(await soundOf(outcome)).toBe('audio/webm: a scream');
    // The first tick comes at the start with the full time, then one every 250 ms. At 1000 ms the
    // recording ends, so there is no tick for 0.
    expect(ticks).toEqual([1_000, 750, 500, 250]);
    expect(track.stopped).toBe(true);
  });

  it('keeps what was heard when stopped early, and counts no further', async () => {
    const recording = start();
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(300);

    recording.stop();
    const outcome = await recording.outcome;
    // Goes well past the limit after the end: a countdown left running would add 500 and 250 to
    // the ticks.
    await vi.advanceTimersByTimeAsync(MAX_MS);

    expect(await soundOf(outcome)).toBe('audio/webm: a scream');
    expect(ticks).toEqual([1_000, 750]);
    expect(track.stopped).toBe(true);
  });

  it('ends with nothing where the recorder heard nothing', async () => {
    // The recorder still sends its data event, but with a blob of no bytes, so the missing sound
    // has to be noticed by size and not by a missing event.
    FakeRecorder.heard = [];
    const recording = start();
    await flushMicrotasks();

    recording.stop();

    expect((await recording.outcome).kind).toBe('nothing');
  });

  // The microphone light must go out at once on a page left, not a task later when the recorder says it stopped.
  it('releases the microphone within abandon, and keeps nothing', async () => {
    const recording = start();
    await flushMicrotasks();

    recording.abandon();
    // Checked before anything is awaited, so the fake recorder's own 'stop' event, which waits for
    // a microtask, cannot have come yet.
    expect(track.stopped).toBe(true);

    // The recorder still has 'a scream' to hand over, yet the outcome must not become 'recorded'.
    expect((await recording.outcome).kind).toBe('abandoned');
  });

  // The error case emits 'error' with no 'stop' after it, so the outcome has to settle on the
  // error alone. A recorder that stops of itself keeps what it heard, as one stopped early does.
  it.each<{ name: string; end: (recorder: FakeRecorder) => void; kind: RecordingOutcome['kind'] }>([
    { name: 'stops of itself, as when the system takes the microphone', end: (recorder) => recorder.stopOfItself(), kind: 'recorded' },
    { name: 'reports an error', end: (recorder) => recorder.emit('error'), kind: 'failed' },
  ])('ends its countdown and releases the microphone when the recorder $name', async ({ end, kind }) => {
    const recording = start();
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(300);

    const [recorder] = FakeRecorder.made;
    if (recorder) end(recorder);
    const outcome = await recording.outcome;
    await vi.advanceTimersByTimeAsync(MAX_MS);

    expect(outcome.kind).toBe(kind);
    expect(ticks).toEqual([1_000, 750]);
    expect(track.stopped).toBe(true);
  });
});
