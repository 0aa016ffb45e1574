import type { ImageCache } from '../../../engine';
import { startScare } from '../../../game/start-scare';
import type { PrivacyOptionsPort } from '../../../platform/ads/privacy-options';
import type { AudioPort, SoundLengthPort } from '../../../platform/audio/audio-port';
import type { VibrationPort } from '../../../platform/vibration/vibration-port';
import type { AppHost } from '../../app-host';
import { Disposer } from '../../disposer';
import { measureOriginalSound } from '../preparation/original-sound-length';
import { preparePicture } from '../preparation/picture-preparation';
import { RecordingControl } from './recording-control';
import { ScarePreview } from './scare-preview';
import type { OwnMedia } from '../own-media';
import { buildOwnMediaFrame, type OwnMediaFrame } from './own-media-frame';
import * as core from './own-media-state';
import { prepareSound } from '../preparation/sound-preparation';
import type { Page } from '../../page';
import { atOwnMediaAddress } from './own-media-address';
import './own-media-page.css';

export interface OwnMediaPageOptions {
  readonly host: AppHost;
  readonly choice: OwnMedia;
  readonly images: ImageCache;
  readonly audio: AudioPort & SoundLengthPort;
  readonly vibration: VibrationPort;
  /** The page that Done, and the browser's Back, lead to. */
  readonly next: () => Page;
  /** The ad network's privacy options; without it the page offers no way to them. */
  readonly privacyOptions?: PrivacyOptionsPort;
}

/** The built page while it is shown. */
interface OwnMediaView {
  readonly frame: OwnMediaFrame;
  readonly preview: ScarePreview;
  readonly disposer: Disposer;
}

/**
 * Where whoever installs the game puts in a picture and a sound of their own and tries them. Its state is
 * the headless core's (own-media-state.ts); this view renders it and turns events into the core's calls.
 * Whatever it is given is kept only once it has been checked and stored; until then the choice before
 * stays in force.
 */
export class OwnMediaPage implements Page {
  private view: OwnMediaView | null = null;
  private state: core.OwnMediaState;
  private readonly recording = new RecordingControl();

  constructor(private readonly options: OwnMediaPageOptions) {
    this.state = core.initialState(options.choice.current);
  }

  build(): HTMLElement {
    this.dispose();
    const disposer = new Disposer();
    const frame = buildOwnMediaFrame(disposer, {
      choosePicture: (file) => this.choosePicture(file),
      chooseSound: (file) => this.chooseSound(file),
      toggleRecording: () => void this.toggleRecording(),
      tryScare: () => this.tryScare(),
      useOriginal: () => void this.useOriginal(),
      showPrivacyChoices: () => void this.options.privacyOptions?.show(),
      done: () => this.done(),
    });
    const preview = new ScarePreview(this.options.images, frame);
    this.view = { frame, preview, disposer };
    this.watchPage(disposer);
    this.render();
    this.showPictures();
    return frame.page;
  }

  onShown(): void {
    this.view?.preview.fit();
  }

  dispose(): void {
    this.recording.release();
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
    if (atOwnMediaAddress()) {
      disposer.listen(window, 'hashchange', () => {
        if (!atOwnMediaAddress()) this.leave();
      });
    }
    disposer.listen(document, 'visibilitychange', () => {
      // The microphone is never left live behind the phone's back.
      if (document.visibilityState === 'hidden') this.recording.abandon();
      // Another page of the app may have kept a choice meanwhile: shown as stored when this one is seen again.
      if (document.visibilityState !== 'visible') return;
      void this.options.choice.refresh().then((stored) => {
        if (gone) return;
        this.update(core.showStored(this.state, stored));
        this.showPictures();
      });
    });
    const { privacyOptions } = this.options;
    void core.privacyChoicesOffered(privacyOptions).then((offered) => {
      if (!gone) this.update(core.privacyChoicesKnown(this.state, offered));
    });
    if (this.state.originalSoundMs === undefined) {
      const abort = new AbortController();
      disposer.add(() => abort.abort());
      void measureOriginalSound(this.options.audio, abort.signal).then((durationMs) => {
        if (!gone && durationMs !== undefined) this.update(core.originalSoundMeasured(this.state, durationMs));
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
    const prepared = await prepareSound(file, this.options.audio);
    if (!prepared.ok) return core.soundRefusedLine(prepared.problem, recorded);
    const result = await this.options.choice.keepSound(prepared.value);
    return core.savedLine(result, core.soundKeptLine(prepared.value.durationMs, recorded));
  }

  /** Starts a recording, or stops the one under way; the button stays the one control that works meanwhile. */
  private async toggleRecording(): Promise<void> {
    if (this.recording.active) {
      this.recording.stop();
      return;
    }
    await this.work('recording', async () => {
      const outcome = await this.recording.record((leftMs) => this.update(core.recordingTick(this.state, leftMs)));
      if (outcome.kind !== 'recorded') return core.recordingProblemLine(outcome.kind);
      this.update(core.readingRecording(this.state));
      return this.keepSound(outcome.sound, true);
    });
  }

  private async useOriginal(): Promise<void> {
    await this.work('original', async () =>
      core.savedLine(await this.options.choice.useOriginal(), 'The original picture and sound are used again.'),
    );
  }

  /** The scare as the game shows it, over this page, one at a time; its Restart comes back here. */
  private tryScare(): void {
    const view = this.view;
    const opened = core.openPreview(this.state);
    if (!view || !opened.begun) return;
    this.update(opened.state);
    view.preview.open(() => {
      this.update(core.closePreview(this.state));
      view.frame.tryScare.focus();
    });
    startScare(this.options);
  }

  private done(): void {
    // A reload after Done opens the game as any other start would, not this page again.
    if (atOwnMediaAddress()) history.replaceState(history.state, '', location.pathname + location.search);
    this.leave();
  }

  private leave(): void {
    this.options.host.show(this.options.next());
  }

  /** Runs one change with the controls held, so that two changes never overlap. */
  private async work(busy: Exclude<core.Busy, 'none'>, change: () => Promise<string>): Promise<void> {
    const started = core.startWork(this.state, busy);
    if (!started.begun) return;
    this.update(started.state);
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

  private update(state: core.OwnMediaState): void {
    this.state = state;
    this.render();
  }

  private render(): void {
    const frame = this.view?.frame;
    if (!frame) return;
    const { state } = this;
    const notice = core.noticeLine(state.stored);
    frame.notice.textContent = notice ?? '';
    frame.notice.hidden = notice === undefined;
    const lines = core.currentLines(state);
    frame.pictureLabel.textContent = lines.picture;
    frame.soundLabel.textContent = lines.sound;
    frame.message.textContent = state.message;
    const enabled = core.controlsEnabled(state);
    for (const control of frame.controls) control.disabled = !enabled.all;
    frame.record.disabled = !enabled.record;
    frame.record.textContent = core.recordLabel(state);
    frame.privacy.hidden = !state.privacyChoices;
  }

  private showPictures(): void {
    this.view?.preview.showPictures();
  }
}
