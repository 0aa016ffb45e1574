import type { ImageCache } from '../engine';
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from '../game/asset-names';
import { startScare } from '../game/start-scare';
import type { PrivacyOptionsPort } from '../platform/ads/privacy-options';
import { AUDIO_FOLDER, type AudioPort } from '../platform/audio/audio-port';
import type { VibrationPort } from '../platform/vibration/vibration-port';
import type { AppHost } from './app-host';
import { Disposer } from './disposer';
import { OWN_MEDIA_DOOR_HINT } from './own-media-door';
import { MAX_SOUND_SECONDS } from './own-scare/own-file-check';
import { preparePicture } from './own-scare/picture-preparation';
import type { ScareChoice } from './own-scare/scare-choice';
import * as core from './own-scare/settings-state';
import { measureSound, prepareSound } from './own-scare/sound-preparation';
import { recordSound, type SoundRecording } from './own-scare/sound-recording';
import type { Page } from './page';
import { ScarePicture } from './scare-picture';
import { ScareScreen } from './scare-screen';
import { atSettingsAddress } from './settings-address';
import './settings-page.css';

export const SETTINGS_TITLE = 'Your own picture and sound';
const THUMBNAIL = { width: 72, height: 128 };
/** Short of the limit a sound may last: a recorder stopped by a late timer still stays within it. */
const RECORDING_MS = MAX_SOUND_SECONDS * 1000 - 500;

export interface SettingsPageOptions {
  readonly host: AppHost;
  readonly choice: ScareChoice;
  readonly images: ImageCache;
  readonly audio: AudioPort;
  readonly vibration: VibrationPort;
  /** The page that Done, and the browser's Back, lead to. */
  readonly next: () => Page;
  /** The ad network's privacy options; without it the page offers no way to them. */
  readonly privacyOptions?: PrivacyOptionsPort;
}

/** The parts of the built page that change while it is shown. */
interface SettingsView {
  readonly page: HTMLElement;
  readonly scroller: HTMLElement;
  readonly thumbnail: ScarePicture;
  readonly pictureLabel: HTMLElement;
  readonly soundLabel: HTMLElement;
  readonly notice: HTMLElement;
  readonly message: HTMLElement;
  readonly record: HTMLButtonElement;
  readonly tryScare: HTMLButtonElement;
  readonly privacy: HTMLButtonElement;
  readonly controls: readonly (HTMLButtonElement | HTMLInputElement)[];
  readonly scare: ScareScreen;
  readonly disposer: Disposer;
}

/**
 * Where whoever installs the game puts in a picture and a sound of their own and tries them. Its state is
 * the headless core's (settings-state.ts); this view renders it and turns events into the core's calls.
 * Whatever it is given is kept only once it has been checked and stored; until then the choice before
 * stays in force.
 */
export class SettingsPage implements Page {
  private view: SettingsView | null = null;
  private state: core.SettingsState;
  private recording: SoundRecording | null = null;

  constructor(private readonly options: SettingsPageOptions) {
    this.state = core.initialState(options.choice.current);
  }

  build(): HTMLElement {
    this.dispose();
    const disposer = new Disposer();
    const page = element('div', 'page settings-page');
    const scroller = element('div', 'settings-page__scroller');
    const column = element('div', 'settings-page__column');

    const title = element('h1', 'settings-page__title', SETTINGS_TITLE);
    const notice = element('p', 'settings-page__notice');
    const current = element('div', 'settings-page__current');
    const thumbnailBox = element('div', 'settings-page__thumbnail');
    const labels = element('div', 'settings-page__labels');
    const pictureLabel = element('p', 'settings-page__label');
    const soundLabel = element('p', 'settings-page__label');
    labels.append(pictureLabel, soundLabel);
    current.append(thumbnailBox, labels);
    const message = element('p', 'settings-page__message');
    message.setAttribute('role', 'status');

    const [choosePicture, pictureInput] = fileControl(disposer, 'Choose picture', 'image/*', (file) => this.choosePicture(file));
    const [chooseSound, soundInput] = fileControl(disposer, 'Choose sound', 'audio/*', (file) => this.chooseSound(file));
    const record = button(disposer, 'Record sound', () => void this.toggleRecording());
    const tryScare = button(disposer, 'Try the scare', () => this.tryScare());
    const useOriginal = button(disposer, 'Use the original', () => void this.useOriginal());
    const privacy = button(disposer, 'Privacy choices', () => void this.options.privacyOptions?.show());
    const done = button(disposer, 'Done', () => this.done());
    done.classList.add('settings-page__done');
    const hint = element('p', 'settings-page__hint', OWN_MEDIA_DOOR_HINT);
    const policy = document.createElement('a');
    policy.className = 'settings-page__link';
    policy.href = 'privacy.html';
    policy.textContent = 'Privacy policy';

    column.append(title, notice, current, message, choosePicture, chooseSound, record, tryScare, useOriginal, privacy, done, hint, policy);
    scroller.append(column);
    page.append(scroller);

    const thumbnail = new ScarePicture(() => this.options.images.load(JUMPSCARE_IMAGE));
    thumbnailBox.append(thumbnail.element);
    const scare = new ScareScreen(this.options.images);
    this.view = {
      page,
      scroller,
      thumbnail,
      pictureLabel,
      soundLabel,
      notice,
      message,
      record,
      tryScare,
      privacy,
      controls: [pictureInput, soundInput, record, tryScare, useOriginal, privacy, done],
      scare,
      disposer,
    };
    this.watchPage(disposer);
    this.render();
    this.showPictures();
    return page;
  }

  onShown(): void {
    this.view?.scare.fitTo(this.view.page);
  }

  dispose(): void {
    this.recording?.stop();
    this.recording = null;
    this.view?.disposer.dispose();
    this.view = null;
  }

  /** What the page listens to besides its controls, all of it given back when the page goes. */
  private watchPage(disposer: Disposer): void {
    let gone = false;
    disposer.add(() => {
      gone = true;
    });
    // The browser's Back leaves the page as Done does, once the address no longer opens it.
    if (atSettingsAddress()) {
      disposer.listen(window, 'hashchange', () => {
        if (!atSettingsAddress()) this.leave();
      });
    }
    // Another page of the app may have kept a choice meanwhile: shown as stored when this one is seen again.
    disposer.listen(document, 'visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      void this.options.choice.refresh().then((stored) => {
        if (gone) return;
        this.update(core.showStored(this.state, stored));
        this.showPictures();
      });
    });
    const { privacyOptions } = this.options;
    void core.privacyChoicesOffered(privacyOptions).then((offered) => {
      if (!gone) this.update({ ...this.state, privacyChoices: offered });
    });
    if (this.state.originalSoundMs === undefined) {
      const abort = new AbortController();
      disposer.add(() => abort.abort());
      void measureOriginalSound(abort.signal).then((durationMs) => {
        if (!gone && durationMs !== undefined) this.update({ ...this.state, originalSoundMs: durationMs });
      });
    }
  }

  private async choosePicture(file: File): Promise<void> {
    await this.work('picture', async () => {
      const { screen } = window;
      const ratio = window.devicePixelRatio || 1;
      const prepared = await preparePicture(file, { width: screen.width * ratio, height: screen.height * ratio });
      if (!prepared.ok) return core.refusedLine('picture', prepared.problem);
      const result = await this.options.choice.keepPicture(prepared.value);
      return core.savedLine(result, core.pictureKeptLine(prepared.value.animated));
    });
  }

  private async chooseSound(file: Blob, recorded = false): Promise<void> {
    await this.work('sound', () => this.keepSound(file, recorded));
  }

  private async keepSound(file: Blob, recorded: boolean): Promise<string> {
    const prepared = await prepareSound(file);
    if (!prepared.ok) {
      // A recording stopped at once holds a container and no sound.
      const empty = prepared.problem.kind === 'undecodable' || prepared.problem.kind === 'empty';
      return recorded && empty ? core.NOTHING_RECORDED : core.refusedLine('sound', prepared.problem);
    }
    const result = await this.options.choice.keepSound(prepared.value);
    return core.savedLine(result, core.soundKeptLine(prepared.value.durationMs, recorded));
  }

  /** Starts a recording, or stops the one under way; the button stays the one control that works meanwhile. */
  private async toggleRecording(): Promise<void> {
    if (this.recording) {
      this.recording.stop();
      return;
    }
    await this.work('recording', async () => {
      const recording = recordSound({ maxMs: RECORDING_MS, onTick: (leftMs) => this.update(core.recordingTick(this.state, leftMs)) });
      this.recording = recording;
      let outcome;
      try {
        outcome = await recording.outcome;
      } finally {
        if (this.recording === recording) this.recording = null;
      }
      if (outcome.kind !== 'recorded') return core.recordingProblemLine(outcome.kind);
      this.update({ ...this.state, busy: 'sound', message: 'Reading the recording…' });
      return this.keepSound(outcome.sound, true);
    });
  }

  private async useOriginal(): Promise<void> {
    await this.work('original', async () =>
      core.savedLine(await this.options.choice.useOriginal(), 'The original picture and sound are used again.'),
    );
  }

  /**
   * The scare as the game shows it, over this page, one at a time: the page beneath is inert while it is
   * up, and focus is on its Restart, which comes back here.
   */
  private tryScare(): void {
    const view = this.view;
    const opened = core.openPreview(this.state);
    if (!view || opened === this.state) return;
    this.update(opened);
    view.scare.fitTo(view.page);
    const overlay = view.scare.build(() => {
      overlay.remove();
      view.scroller.inert = false;
      this.update(core.closePreview(this.state));
      view.tryScare.focus();
    });
    view.scroller.inert = true;
    view.page.append(overlay);
    overlay.querySelector('button')?.focus();
    startScare(this.options);
  }

  private done(): void {
    // A reload after Done opens the game as any other start would, not this page again.
    if (atSettingsAddress()) history.replaceState(history.state, '', location.pathname + location.search);
    this.leave();
  }

  private leave(): void {
    this.options.host.show(this.options.next());
  }

  /** Runs one change with the controls held, so that two changes never overlap. */
  private async work(busy: Exclude<core.Busy, 'none'>, change: () => Promise<string>): Promise<void> {
    const started = core.startWork(this.state, busy);
    if (started === this.state) return;
    this.update(started);
    let line: string;
    try {
      line = await change();
    } catch {
      // Every step absorbs its own failures; one that still throws has kept nothing.
      line = core.savedLine('refused', '');
    }
    this.update(core.finishWork(this.state, line, this.options.choice.current));
    this.showPictures();
  }

  private update(state: core.SettingsState): void {
    this.state = state;
    this.render();
  }

  private render(): void {
    const view = this.view;
    if (!view) return;
    const { state } = this;
    const notice = core.noticeLine(state.stored);
    view.notice.textContent = notice ?? '';
    view.notice.hidden = notice === undefined;
    const lines = core.currentLines(state);
    view.pictureLabel.textContent = lines.picture;
    view.soundLabel.textContent = lines.sound;
    view.message.textContent = state.message;
    const enabled = core.controlsEnabled(state);
    for (const control of view.controls) control.disabled = !enabled.all;
    view.record.disabled = !enabled.record;
    view.record.textContent = core.recordLabel(state);
    view.privacy.hidden = !state.privacyChoices;
  }

  /** The thumbnail and the scare picture read the cache again, after a change may have put another picture in. */
  private showPictures(): void {
    const view = this.view;
    if (!view) return;
    view.thumbnail.prepare();
    view.thumbnail.fit({ ...THUMBNAIL, pixelRatio: window.devicePixelRatio || 1 });
    view.scare.prepare();
    view.scare.fitTo(view.page);
  }
}

/** The shipped sound's length, for the line that shows what is chosen; it comes from the offline cache. */
async function measureOriginalSound(signal: AbortSignal): Promise<number | undefined> {
  try {
    const response = await fetch(AUDIO_FOLDER + JUMPSCARE_SOUND, { signal });
    const durationS = await measureSound(await response.arrayBuffer());
    return durationS === undefined ? undefined : Math.round(durationS * 1000);
  } catch {
    // The line then only names the original.
    return undefined;
  }
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function button(disposer: Disposer, label: string, onPress: () => void): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = 'settings-page__button';
  made.textContent = label;
  disposer.listen(made, 'click', onPress);
  return made;
}

/**
 * A real file input behind a button-like label, so that a phone offers its own choices for the kind: the
 * gallery or the camera for pictures, files or the recorder for sounds.
 */
function fileControl(disposer: Disposer, label: string, accept: string, onFile: (file: File) => Promise<void>): [HTMLElement, HTMLInputElement] {
  const wrapper = element('label', 'settings-page__button', label);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.className = 'settings-page__file';
  disposer.listen(input, 'change', () => {
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is still a change.
    input.value = '';
    if (file) void onFile(file);
  });
  wrapper.append(input);
  return [wrapper, input];
}
