/*
 * Pins down the own-media page's state functions as plain data: states, store results and problems
 * go in, and the exact flags and sentences come out, so rewording a line on the page fails here.
 * The steps never alter the state they are given, so the states are built by chaining real steps
 * from one resting state. The first group follows a change from start to finish and the preview
 * from opening to closing. The second checks the sentences picked for notices, results and
 * refusals, and the last awaits an ad network's answer.
 */
import { describe, expect, it } from 'vitest';
import type { StoredOwnMedia } from '../../../platform/own-media/own-media-store';
import * as core from './own-media-state';

/**
 * Storage works, and nothing is chosen or unreadable. Other cases spread this and override one
 * field, so each differs from the plain store in a single respect.
 */
const nothing: StoredOwnMedia = { choice: {}, unreadable: [], available: true };
/**
 * The state functions read only whether a sound is there and its `durationMs`, so four empty bytes
 * will do. 3040 ms is 3.04 s, which one decimal place turns into "3.0 s".
 */
const sound = { bytes: new ArrayBuffer(4), type: 'audio/wav', durationMs: 3040 };
/**
 * Shared by many cases, which works only as long as the steps copy the state with a spread and do
 * not write to it.
 */
const atRest = core.initialState(nothing);

/** The state a step began in; a refusal here is a fault in the table. */
function begun(step: core.Begun): core.OwnMediaState {
  // Throwing narrows the union, so `step.state` can be read below. The tables call this while the
  // tests are being collected, so a refused step there stops the file before its cases run.
  if (!step.begun) throw new Error('the step was refused');
  return step.state;
}

describe('one change at a time', () => {
  it.each([
    { name: 'at rest', state: atRest, starts: true },
    { name: 'while a picture is read', state: begun(core.startWork(atRest, 'picture')), starts: false },
    { name: 'while recording', state: begun(core.startWork(atRest, 'recording')), starts: false },
    { name: 'while the recording is read', state: core.readingRecording(begun(core.startWork(atRest, 'recording'))), starts: false },
    { name: 'while the scare is tried', state: begun(core.openPreview(atRest)), starts: false },
  ])('a new change starts $name: $starts', ({ state, starts }) => {
    // The change asked for is a sound whatever is already running, because the refusal does not
    // depend on its kind. Under the preview `busy` is still 'none', so that case is refused by
    // `previewUp` alone.
    expect(core.startWork(state, 'sound').begun).toBe(starts);
  });

  // Before, Enter pressed five times on "Try the scare" stacked five scares.
  it('opens the preview once, whatever presses follow, and again only after it closed', () => {
    const open = begun(core.openPreview(atRest));
    expect(open.previewUp).toBe(true);
    // A refusal carries no state at all, so a caller has nothing to store and stays with the state
    // it had.
    expect(core.openPreview(open)).toEqual({ begun: false });
    expect(begun(core.openPreview(core.closePreview(open))).previewUp).toBe(true);
  });

  // `record` is apart from `all` because the same button stops a recording: while one runs it must
  // work although the other controls do not. Once the recording is being read, `busy` becomes
  // 'sound', so the button goes dead and its label returns to "Record sound".
  it.each([
    { name: 'at rest', state: atRest, all: true, record: true, label: 'Record sound' },
    { name: 'recording', state: begun(core.startWork(atRest, 'recording')), all: false, record: true, label: 'Stop recording' },
    { name: 'reading a sound', state: begun(core.startWork(atRest, 'sound')), all: false, record: false, label: 'Record sound' },
    { name: 'reading a recording', state: core.readingRecording(begun(core.startWork(atRest, 'recording'))), all: false, record: false, label: 'Record sound' },
    { name: 'under the preview', state: begun(core.openPreview(atRest)), all: false, record: false, label: 'Record sound' },
  ])('the controls $name', ({ state, all, record, label }) => {
    expect(core.controlsEnabled(state)).toEqual({ all, record });
    expect(core.recordLabel(state)).toBe(label);
  });

  it('says what is under way, and how it went', () => {
    const reading = begun(core.startWork(atRest, 'picture'));
    expect(reading.message).toBe('Reading the picture…');
    expect(core.readingRecording(begun(core.startWork(atRest, 'recording'))).message).toBe('Reading the recording…');
    // The third argument replaces the stored choice together with the message. Left out, it
    // defaults to the choice the state already held, as a change that failed needs.
    const done = core.finishWork(reading, 'Your picture is kept.', { ...nothing, choice: { sound } });
    expect(done).toMatchObject({ busy: 'none', message: 'Your picture is kept.' });
    expect(core.currentLines(done)).toEqual({ picture: 'Picture: the original', sound: 'Sound: your own, 3.0 s' });
  });

  it('counts a recording down in whole seconds, and only while one runs', () => {
    const recording = begun(core.startWork(atRest, 'recording'));
    // 8001 ms is 8.001 s, rounded up to 9, so the line does not reach 0 while any time is left.
    expect(core.recordingTick(recording, 8_001).message).toBe('Recording… 9 s left');
    // `toBe` asks for the very same object: a tick that arrives after the recording ended must not
    // overwrite the message of what came next.
    expect(core.recordingTick(atRest, 8_001)).toBe(atRest);
  });

  it('shows the store as read again only when no change is under way', () => {
    const stored = { ...nothing, choice: { sound } };
    expect(core.showStored(atRest, stored).stored).toBe(stored);
    const reading = begun(core.startWork(atRest, 'sound'));
    // The running change hands over its own stored choice when it finishes, so a store read in the
    // meantime must not be mixed into its state.
    expect(core.showStored(reading, stored)).toBe(reading);
  });
});

describe('what the page says', () => {
  // `available` is looked at before `unreadable`. The case with both parts unreadable guards the
  // order of the checks: were the picture tested alone first, the sound would go unmentioned. `as
  // const` keeps the part names as literals instead of plain strings.
  it.each([
    { stored: nothing, notice: undefined },
    { stored: { ...nothing, unreadable: ['picture', 'sound'] }, notice: 'Your own picture and sound could not be read, so the original ones are used.' },
    { stored: { ...nothing, unreadable: ['picture'] }, notice: 'Your own picture could not be read, so the original one is used.' },
    { stored: { ...nothing, unreadable: ['sound'] }, notice: 'Your own sound could not be read, so the original one is used.' },
    { stored: { ...nothing, available: false }, notice: 'This phone will not keep a picture or sound of your own, so the original ones are used.' },
  ] as const)('notice for $stored.unreadable, available $stored.available', ({ stored, notice }) => {
    expect(core.noticeLine(stored)).toBe(notice);
  });

  // Only 'saved' gives back the success line passed in. The other results ignore it and add that
  // the earlier choice stays, since a failed save has replaced nothing.
  it.each([
    { result: 'saved', line: 'Done it.' },
    { result: 'full', line: 'This phone has no room left to keep it. The picture and sound chosen before stay.' },
    { result: 'refused', line: 'This phone would not let the app keep it. The picture and sound chosen before stay.' },
  ] as const)('a store answering $result', ({ result, line }) => {
    expect(core.savedLine(result, 'Done it.')).toBe(line);
  });

  it.each([
    { animated: false, line: 'Your picture is kept.' },
    // Before, an animated GIF was kept as its first picture without a word.
    { animated: true, line: 'Your picture is kept: it moves, and the scare shows its first picture, still.' },
  ])('a picture kept, animated $animated', ({ animated, line }) => {
    expect(core.pictureKeptLine(animated)).toBe(line);
  });

  // The 'nothing' line is written out in full here, so this case also fixes the wording of
  // `RECORDING_TOO_SHORT`, which the table of refused sounds uses by name. 'recorded' is missing
  // because the parameter's type excludes it.
  it.each([
    // Before, a recording stopped at once said "This sound could not be played on this phone."
    { kind: 'nothing', line: 'The recording was stopped too soon: a scream needs at least 0.5 seconds. The picture and sound chosen before stay.' },
    { kind: 'refused', line: 'The microphone was not allowed, so nothing was recorded.' },
    { kind: 'no-microphone', line: 'No microphone could be used, so nothing was recorded.' },
    { kind: 'failed', line: 'The recording failed, so nothing was recorded.' },
    { kind: 'abandoned', line: 'The recording was stopped when the app was left, and nothing of it was kept. The picture and sound chosen before stay.' },
  ] as const)('a recording that ended as $kind', ({ kind, line }) => {
    expect(core.recordingProblemLine(kind)).toBe(line);
  });

  // Whether the sound was recorded matters only for problems that mean too little sound: a
  // recording then gets the fixed line, while a chosen file is told its length. A recording that
  // is too long takes the same line as a file. The lengths are expected in whole milliseconds:
  // 0.0104 s gives 10 ms, 0.4996 s gives 500 ms, and 0.0001 s gives 1 ms rather than 0.
  it.each([
    // Before, a blip was kept as "Your sound is kept: 0.0 s." and replaced the sound kept before.
    { name: 'a chosen blip', problem: { kind: 'too-short', durationS: 0.0104 }, recorded: false, line: 'This sound lasts only 10 ms: a scream needs at least 0.5 seconds. The picture and sound chosen before stay.' },
    { name: 'a chosen sound just short', problem: { kind: 'too-short', durationS: 0.4996 }, recorded: false, line: 'This sound lasts only 500 ms: a scream needs at least 0.5 seconds. The picture and sound chosen before stay.' },
    { name: 'a chosen sound of no length at all', problem: { kind: 'too-short', durationS: 0.0001 }, recorded: false, line: 'This sound lasts only 1 ms: a scream needs at least 0.5 seconds. The picture and sound chosen before stay.' },
    { name: 'a recorded blip', problem: { kind: 'too-short', durationS: 0.05 }, recorded: true, line: core.RECORDING_TOO_SHORT },
    { name: 'a recording of no sound', problem: { kind: 'undecodable' }, recorded: true, line: core.RECORDING_TOO_SHORT },
    { name: 'a recording too long', problem: { kind: 'too-long', durationS: 10.4 }, recorded: true, line: 'This sound is 10.4 seconds long: at most 10 seconds. The picture and sound chosen before stay.' },
  ] as const)('refuses $name with a line that is true', ({ problem, recorded, line }) => {
    expect(core.soundRefusedLine(problem, recorded)).toBe(line);
  });

  it('names the shipped sound with its length once measured', () => {
    expect(core.currentLines(atRest).sound).toBe('Sound: the original');
    // The length arrives later than the first showing of the page's state, so the line has to read
    // well both without it and with it.
    expect(core.currentLines(core.originalSoundMeasured(atRest, 2000)).sound).toBe('Sound: the original, 2.0 s');
  });
});

describe('privacyChoicesOffered', () => {
  // A rejected answer counts as "not required", as does a missing port, so the page gets a plain
  // false and no exception to handle.
  it.each([
    { name: 'no port', port: undefined, offered: false },
    { name: 'a network that requires them', port: { isRequired: () => Promise.resolve(true), show: () => Promise.resolve() }, offered: true },
    { name: 'a network that does not', port: { isRequired: () => Promise.resolve(false), show: () => Promise.resolve() }, offered: false },
    { name: 'a network that fails to say', port: { isRequired: () => Promise.reject(new Error('no')), show: () => Promise.resolve() }, offered: false },
  ])('with $name: $offered', async ({ port, offered }) => {
    expect(await core.privacyChoicesOffered(port)).toBe(offered);
  });
});
