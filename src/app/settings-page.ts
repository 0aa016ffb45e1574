import type { ImageCache } from '../engine';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../game/asset-names';
import { followUpScare } from '../game/scare-follow-up';
import type { AudioPort } from '../platform/audio/audio-port';
import type { SaveResult } from '../platform/scare-media/scare-media-store';
import type { VibrationPort } from '../platform/vibration/vibration-port';
import type { AppHost } from './app-host';
import { JumpscareOverlay } from './jumpscare-overlay';
import { type OwnMedia, problemMessage } from './own-scare/own-scare-messages';
import { preparePicture, type Prepared } from './own-scare/picture-preparation';
import type { ScareChoice } from './own-scare/scare-choice';
import { prepareSound } from './own-scare/sound-preparation';
import { recordSound, type RecordingOutcome, type SoundRecording } from './own-scare/sound-recording';
import type { Page } from './page';
import { ScarePicture, type PictureBox } from './scare-picture';
import './settings-page.css';

export const SETTINGS_TITLE = 'Your own picture and sound';
const PREVIOUS_STAYS = 'The picture and sound chosen before stay.';
const UNREADABLE_NOTICE = 'Your own picture and sound could not be read, so the original ones are used.';
const THUMBNAIL = { width: 72, height: 128 };
/** Short of the 10 s a sound may last: a recorder stopped by a late timer still stays within them. */
const RECORDING_MS = 9_500;

export interface SettingsPageOptions {
  readonly host: AppHost;
  readonly choice: ScareChoice;
  readonly images: ImageCache;
  readonly audio: AudioPort;
  readonly vibration: VibrationPort;
  /** The page that Done leads to: the one the app would have started with. */
  readonly next: () => Page;
}

/** The parts of the built page that change while it is shown. */
interface SettingsView {
  readonly page: HTMLElement;
  readonly thumbnail: HTMLElement;
  readonly pictureLabel: HTMLElement;
  readonly soundLabel: HTMLElement;
  readonly notice: HTMLElement;
  readonly message: HTMLElement;
  readonly record: HTMLButtonElement;
  readonly controls: readonly (HTMLButtonElement | HTMLInputElement)[];
}

/**
 * Where whoever installs the game puts in a picture and a sound of their own and tries them. Whatever it
 * is given is kept only once it has been checked and stored; until then the choice before stays in force.
 */
export class SettingsPage implements Page {
  private view: SettingsView | null = null;
  private recording: SoundRecording | null = null;
  /** The scare's picture for the choice now in use, decoded ahead, so that trying it shows it at once. */
  private scarePicture: ScarePicture | null = null;
  private measuringOriginalSound = false;
  private originalSoundMs: number | undefined;

  constructor(private readonly options: SettingsPageOptions) {}

  build(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'page settings-page';
    const scroller = element('div', 'settings-page__scroller');
    const column = element('div', 'settings-page__column');

    const title = element('h1', 'settings-page__title', SETTINGS_TITLE);
    const notice = element('p', 'settings-page__notice');
    const current = element('div', 'settings-page__current');
    const thumbnail = element('div', 'settings-page__thumbnail');
    const labels = element('div', 'settings-page__labels');
    const pictureLabel = element('p', 'settings-page__label');
    const soundLabel = element('p', 'settings-page__label');
    labels.append(pictureLabel, soundLabel);
    current.append(thumbnail, labels);
    const message = element('p', 'settings-page__message');
    message.setAttribute('role', 'status');

    const [choosePicture, pictureInput] = fileControl('Choose picture', 'image/*', (file) => this.choosePicture(file));
    const [chooseSound, soundInput] = fileControl('Choose sound', 'audio/*', (file) => this.chooseSound(file));
    const record = button('Record sound', () => void this.toggleRecording());
    const tryScare = button('Try the scare', () => this.tryScare());
    const useOriginal = button('Use the original', () => void this.useOriginal());
    const done = button('Done', () => this.done());
    done.classList.add('settings-page__done');

    column.append(title, notice, current, message, choosePicture, chooseSound, record, tryScare, useOriginal, done);
    scroller.append(column);
    page.append(scroller);
    this.view = {
      page,
      thumbnail,
      pictureLabel,
      soundLabel,
      notice,
      message,
      record,
      controls: [pictureInput, soundInput, record, tryScare, useOriginal, done],
    };
    this.showCurrent();
    return page;
  }

  onShown(): void {
    this.fitScarePicture();
  }

  dispose(): void {
    this.recording?.stop();
    this.view = null;
  }

  private async choosePicture(file: File): Promise<void> {
    await this.busy('Reading the picture…', async () => {
      const screen = window.screen;
      const ratio = window.devicePixelRatio || 1;
      const prepared = await preparePicture(file, { width: screen.width * ratio, height: screen.height * ratio });
      if (!prepared.ok) return this.refused('picture', prepared);
      const result = await this.options.choice.keepPicture(prepared.value);
      return this.saved(result, 'Your picture is kept.');
    });
  }

  private async chooseSound(file: Blob): Promise<void> {
    await this.busy('Reading the sound…', async () => {
      const prepared = await prepareSound(file);
      if (!prepared.ok) return this.refused('sound', prepared);
      const result = await this.options.choice.keepSound(prepared.value);
      return this.saved(result, `Your sound is kept: ${seconds(prepared.value.durationMs)}.`);
    });
  }

  /** Starts a recording, or stops the one under way; the button stays the one control that works meanwhile. */
  private async toggleRecording(): Promise<void> {
    if (this.recording) {
      this.recording.stop();
      return;
    }
    await this.busy('Asking for the microphone…', async () => {
      const view = this.view;
      if (!view) return '';
      const recording = recordSound({
        maxMs: RECORDING_MS,
        onTick: (leftMs) => {
          view.message.textContent = `Recording… ${Math.ceil(leftMs / 1000)} s left`;
        },
      });
      this.recording = recording;
      view.record.disabled = false;
      view.record.textContent = 'Stop recording';
      let outcome: RecordingOutcome;
      try {
        outcome = await recording.outcome;
      } finally {
        this.recording = null;
        view.record.textContent = 'Record sound';
      }
      if (outcome.kind !== 'recorded') return recordingProblem(outcome.kind);
      view.message.textContent = 'Reading the recording…';
      const prepared = await prepareSound(outcome.sound);
      if (!prepared.ok) return this.refused('sound', prepared);
      return this.saved(await this.options.choice.keepSound(prepared.value), `Your recording is kept: ${seconds(prepared.value.durationMs)}.`);
    });
  }

  private async useOriginal(): Promise<void> {
    await this.busy('', async () => this.saved(await this.options.choice.useOriginal(), 'The original picture and sound are used again.'));
  }

  /** The scare as the game shows it, over this page; its Restart comes back here. */
  private tryScare(): void {
    const view = this.view;
    if (!view) return;
    const { images, audio, vibration } = this.options;
    const picture = this.scarePicture ?? this.newScarePicture();
    picture.fit(pageBox(view));
    const overlay = new JumpscareOverlay(() => overlay.remove(), picture.element).build();
    view.page.append(overlay);
    void audio.play(JUMPSCARE_SOUND);
    void images.load(JUMPSCARE_IMAGE).then(() => followUpScare({ audio, vibration }));
  }

  private done(): void {
    // A reload after Done opens the game as any other start would, not this page again.
    if (location.hash === '#settings') history.replaceState(history.state, '', location.pathname + location.search);
    this.options.host.show(this.options.next());
  }

  /** Runs one change with the controls held, so that two changes never overlap. */
  private async busy(working: string, change: () => Promise<string>): Promise<void> {
    const view = this.view;
    if (!view) return;
    for (const control of view.controls) control.disabled = true;
    view.message.textContent = working;
    let outcome: string;
    try {
      outcome = await change();
    } finally {
      for (const control of view.controls) control.disabled = false;
    }
    if (this.view !== view) return;
    view.message.textContent = outcome;
    this.showCurrent();
  }

  private refused(media: OwnMedia, prepared: Extract<Prepared<unknown>, { ok: false }>): string {
    return `${problemMessage(media, prepared.problem)} ${PREVIOUS_STAYS}`;
  }

  private saved(result: SaveResult, success: string): string {
    if (result === 'saved') return success;
    if (result === 'full') return `This phone has no room left to keep it. ${PREVIOUS_STAYS}`;
    return `This phone would not let the app keep it. ${PREVIOUS_STAYS}`;
  }

  private showCurrent(): void {
    const view = this.view;
    if (!view) return;
    const { choice, unreadable } = this.options.choice.current;
    view.notice.textContent = unreadable ? UNREADABLE_NOTICE : '';
    view.notice.hidden = !unreadable;
    view.pictureLabel.textContent = choice.picture ? 'Picture: your own' : 'Picture: the original';
    if (choice.sound) {
      view.soundLabel.textContent = `Sound: your own, ${seconds(choice.sound.durationMs)}`;
    } else {
      view.soundLabel.textContent = `Sound: the original${this.originalSoundMs === undefined ? '' : `, ${seconds(this.originalSoundMs)}`}`;
      if (this.originalSoundMs === undefined) void this.measureOriginalSound();
    }
    const thumbnail = this.newScarePicture();
    thumbnail.fit({ ...THUMBNAIL, pixelRatio: window.devicePixelRatio || 1 });
    view.thumbnail.replaceChildren(thumbnail.element);
    this.scarePicture = this.newScarePicture();
    this.fitScarePicture();
  }

  /** Ahead of a try, so that the picture is made for the page's size before the scare shows it. */
  private fitScarePicture(): void {
    if (this.view && this.scarePicture) this.scarePicture.fit(pageBox(this.view));
  }

  private newScarePicture(): ScarePicture {
    const picture = new ScarePicture(() => this.options.images.load(JUMPSCARE_IMAGE));
    picture.prepare();
    return picture;
  }

  /** The shipped sound's length, for the line that shows what is chosen; it comes from the offline cache. */
  private async measureOriginalSound(): Promise<void> {
    if (this.measuringOriginalSound) return;
    this.measuringOriginalSound = true;
    try {
      const response = await fetch(`assets/audio/${JUMPSCARE_SOUND}`);
      const prepared = await prepareSound(new Blob([await response.arrayBuffer()], { type: 'audio/wav' }));
      if (!prepared.ok) return;
      this.originalSoundMs = prepared.value.durationMs;
      if (!this.options.choice.current.choice.sound) this.showCurrent();
    } catch {
      // The line then only names the original.
    } finally {
      this.measuringOriginalSound = false;
    }
  }
}

function pageBox(view: SettingsView): PictureBox {
  return { width: view.page.clientWidth, height: view.page.clientHeight, pixelRatio: window.devicePixelRatio || 1 };
}

function recordingProblem(kind: Exclude<RecordingOutcome['kind'], 'recorded'>): string {
  switch (kind) {
    case 'refused':
      return 'The microphone was not allowed, so nothing was recorded.';
    case 'no-microphone':
      return 'No microphone could be used, so nothing was recorded.';
    case 'failed':
      return 'The recording failed, so nothing was recorded.';
  }
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function button(label: string, onPress: () => void): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = 'settings-page__button';
  made.textContent = label;
  made.addEventListener('click', onPress);
  return made;
}

/**
 * A real file input behind a button-like label, so that a phone offers its own choices for the kind: the
 * gallery or the camera for pictures, files or the recorder for sounds.
 */
function fileControl(label: string, accept: string, onFile: (file: File) => Promise<void>): [HTMLElement, HTMLInputElement] {
  const wrapper = element('label', 'settings-page__button', label);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.className = 'settings-page__file';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is still a change.
    input.value = '';
    if (file) void onFile(file);
  });
  wrapper.append(input);
  return [wrapper, input];
}

function seconds(durationMs: number): string {
  return `${(durationMs / 1000).toFixed(1)} s`;
}
