import type { PrivacyOptionsPort } from '../../../platform/ads/privacy-options';
import type { SaveResult, OwnMediaPart, StoredOwnMedia } from '../../../platform/own-media/own-media-store';
import { type FileProblem, MIN_SOUND_SECONDS } from '../checks/file-check';
import { problemMessage } from '../checks/file-messages';
import type { RecordingOutcome } from '../preparation/sound-recording';

/** What the page is doing: at most one change at a time, and the preview of the scare over it all. */
export type Busy = 'none' | 'picture' | 'sound' | 'recording' | 'original';

/** What the prankster's page shows; nothing here touches the DOM. */
export interface OwnMediaState {
  readonly busy: Busy;
  /** The line under the chosen files: what is under way, or how the last change went. */
  readonly message: string;
  readonly stored: StoredOwnMedia;
  /** The shipped sound's length, once it has been measured. */
  readonly originalSoundMs?: number;
  /** The scare is being tried over the page; the page beneath takes no input meanwhile. */
  readonly previewUp: boolean;
  /** The ad network asks for a way to change the privacy choices made. */
  readonly privacyChoices: boolean;
}

const PREVIOUS_STAYS = 'The picture and sound chosen before stay.';

export function initialState(stored: StoredOwnMedia): OwnMediaState {
  return { busy: 'none', message: '', stored, previewUp: false, privacyChoices: false };
}

const WORKING: Record<Exclude<Busy, 'none'>, string> = {
  picture: 'Reading the picture…',
  sound: 'Reading the sound…',
  recording: 'Asking for the microphone…',
  original: '',
};

/** What asking to begin something gave: the state it began in, or a refusal that leaves the state as it was. */
export type Begun = { readonly begun: true; readonly state: OwnMediaState } | { readonly begun: false };

/** A change may begin only while nothing else is under way and no preview is up. */
export function startWork(state: OwnMediaState, busy: Exclude<Busy, 'none'>): Begun {
  if (state.busy !== 'none' || state.previewUp) return { begun: false };
  return { begun: true, state: { ...state, busy, message: WORKING[busy] } };
}

/** A recording has ended and is read as a chosen sound is. */
export function readingRecording(state: OwnMediaState): OwnMediaState {
  return { ...state, busy: 'sound', message: 'Reading the recording…' };
}

/** A change has ended with this line, and the store holds this choice. */
export function finishWork(state: OwnMediaState, message: string, stored: StoredOwnMedia = state.stored): OwnMediaState {
  return { ...state, busy: 'none', message, stored };
}

/** The line while a recording runs, in whole seconds left, rounded up. */
export function recordingTick(state: OwnMediaState, leftMs: number): OwnMediaState {
  return state.busy === 'recording' ? { ...state, message: `Recording… ${Math.ceil(leftMs / 1000)} s left` } : state;
}

/** The preview opens only over a page at rest, and only once: a second press while it is up is refused. */
export function openPreview(state: OwnMediaState): Begun {
  return state.busy === 'none' && !state.previewUp ? { begun: true, state: { ...state, previewUp: true } } : { begun: false };
}

export function closePreview(state: OwnMediaState): OwnMediaState {
  return { ...state, previewUp: false };
}

/** The shipped sound's length, for the line that names the original. */
export function originalSoundMeasured(state: OwnMediaState, durationMs: number): OwnMediaState {
  return { ...state, originalSoundMs: durationMs };
}

/** Whether the ad network asks for a way to its privacy choices, once that is known. */
export function privacyChoicesKnown(state: OwnMediaState, offered: boolean): OwnMediaState {
  return { ...state, privacyChoices: offered };
}

/** The store as read again, for a page that comes back into view; a change under way keeps its own result. */
export function showStored(state: OwnMediaState, stored: StoredOwnMedia): OwnMediaState {
  return state.busy === 'none' ? { ...state, stored } : state;
}

/** The controls that work: only Stop during a recording, none while another change runs or the preview is up. */
export function controlsEnabled(state: OwnMediaState): { readonly all: boolean; readonly record: boolean } {
  const atRest = state.busy === 'none' && !state.previewUp;
  return { all: atRest, record: atRest || state.busy === 'recording' };
}

export function recordLabel(state: OwnMediaState): string {
  return state.busy === 'recording' ? 'Stop recording' : 'Record sound';
}

/** The two lines that say what the scare uses now. */
export function currentLines(state: OwnMediaState): { readonly picture: string; readonly sound: string } {
  const { picture, sound } = state.stored.choice;
  const original = state.originalSoundMs === undefined ? 'Sound: the original' : `Sound: the original, ${seconds(state.originalSoundMs)}`;
  return {
    picture: picture ? 'Picture: your own' : 'Picture: the original',
    sound: sound ? `Sound: your own, ${seconds(sound.durationMs)}` : original,
  };
}

/** The notice above the choice, or undefined for none. */
export function noticeLine(stored: StoredOwnMedia): string | undefined {
  if (!stored.available) return 'This phone will not keep a picture or sound of your own, so the original ones are used.';
  const unreadable = new Set<OwnMediaPart>(stored.unreadable);
  if (unreadable.has('picture') && unreadable.has('sound')) return 'Your own picture and sound could not be read, so the original ones are used.';
  if (unreadable.has('picture')) return 'Your own picture could not be read, so the original one is used.';
  if (unreadable.has('sound')) return 'Your own sound could not be read, so the original one is used.';
  return undefined;
}

/** A file refused before it reached the store. */
export function refusedLine(media: OwnMediaPart, problem: FileProblem): string {
  return `${problemMessage(media, problem)} ${PREVIOUS_STAYS}`;
}

/** How a change the store was asked for went. */
export function savedLine(result: SaveResult, success: string): string {
  if (result === 'saved') return success;
  if (result === 'full') return `This phone has no room left to keep it. ${PREVIOUS_STAYS}`;
  return `This phone would not let the app keep it. ${PREVIOUS_STAYS}`;
}

export function pictureKeptLine(animated: boolean): string {
  return animated ? 'Your picture is kept: it moves, and the scare shows its first picture, still.' : 'Your picture is kept.';
}

export function soundKeptLine(durationMs: number, recorded: boolean): string {
  return recorded ? `Your recording is kept: ${seconds(durationMs)}.` : `Your sound is kept: ${seconds(durationMs)}.`;
}

/** A recording stopped before it held a sound long enough to scare, whether it held none or a blip. */
export const RECORDING_TOO_SHORT = `The recording was stopped too soon: a scream needs at least ${MIN_SOUND_SECONDS} seconds. ${PREVIOUS_STAYS}`;

/** A chosen or recorded sound refused before it reached the store. */
export function soundRefusedLine(problem: FileProblem, recorded: boolean): string {
  // A recording stopped at once holds a container with no sound, or a few milliseconds of it.
  const tooShort = problem.kind === 'undecodable' || problem.kind === 'empty' || problem.kind === 'too-short';
  return recorded && tooShort ? RECORDING_TOO_SHORT : refusedLine('sound', problem);
}

export function recordingProblemLine(kind: Exclude<RecordingOutcome['kind'], 'recorded'>): string {
  switch (kind) {
    case 'refused':
      return 'The microphone was not allowed, so nothing was recorded.';
    case 'no-microphone':
      return 'No microphone could be used, so nothing was recorded.';
    case 'failed':
      return 'The recording failed, so nothing was recorded.';
    case 'nothing':
      return RECORDING_TOO_SHORT;
    case 'abandoned':
      return `The recording was stopped when the app was left, and nothing of it was kept. ${PREVIOUS_STAYS}`;
  }
}

export function seconds(durationMs: number): string {
  return `${(durationMs / 1000).toFixed(1)} s`;
}

/** Whether the page offers the ad network's privacy options: only where the network says they are required. */
export async function privacyChoicesOffered(port: PrivacyOptionsPort | undefined): Promise<boolean> {
  if (!port) return false;
  try {
    return await port.isRequired();
  } catch {
    return false;
  }
}
