/*
 * Builds the own-media page's elements once, wires the controls to the actions passed in, and
 * hands back the elements that change later. Labels, notice and message start empty;
 * OwnMediaPage.render fills them from its state after each update. The listeners belong to the
 * disposer, so once that is disposed a page needs a newly built frame.
 */
import type { Disposer } from '../../disposer';
import { OWN_MEDIA_DOOR_HINT } from './own-media-door';
import { fileControl } from './file-control';
import { button, element } from './page-elements';

const OWN_MEDIA_TITLE = 'Your own picture and sound';

/** What the page's controls do; the frame only wires them to their presses. */
export interface OwnMediaActions {
  /**
   * The file control does not wait for this promise, so the action has to deal with its own
   * failures.
   */
  readonly choosePicture: (file: File) => Promise<void>;
  readonly chooseSound: (file: File) => Promise<void>;
  /**
   * One press handler both starts and stops; the page decides by whether a recording is active.
   */
  readonly toggleRecording: () => void;
  readonly tryScare: () => void;
  readonly useOriginal: () => void;
  readonly showPrivacyChoices: () => void;
  readonly done: () => void;
}

/** The parts of the built page that change while it is shown. */
export interface OwnMediaFrame {
  readonly page: HTMLElement;
  readonly scroller: HTMLElement;
  readonly thumbnailBox: HTMLElement;
  readonly pictureLabel: HTMLElement;
  readonly soundLabel: HTMLElement;
  readonly notice: HTMLElement;
  readonly message: HTMLElement;
  /**
   * Also among the controls, but named here because render sets its state again after the loop
   * over them: it must stay usable to stop a recording.
   */
  readonly record: HTMLButtonElement;
  /**
   * Named apart from the controls because focus returns to it when the preview closes.
   */
  readonly tryScare: HTMLButtonElement;
  readonly privacy: HTMLButtonElement;
  /** Every control that a change under way holds. */
  readonly controls: readonly (HTMLButtonElement | HTMLInputElement)[];
}

/** The own-media page's elements, top to bottom; every listener they get is given back through the disposer. */
export function buildOwnMediaFrame(disposer: Disposer, actions: OwnMediaActions): OwnMediaFrame {
  const page = element('div', 'page own-media-page');
  const scroller = element('div', 'own-media-page__scroller');
  const column = element('div', 'own-media-page__column');

  const title = element('h1', 'own-media-page__title', OWN_MEDIA_TITLE);
  const notice = element('p', 'own-media-page__notice');
  const current = element('div', 'own-media-page__current');
  const thumbnailBox = element('div', 'own-media-page__thumbnail');
  const labels = element('div', 'own-media-page__labels');
  const pictureLabel = element('p', 'own-media-page__label');
  const soundLabel = element('p', 'own-media-page__label');
  labels.append(pictureLabel, soundLabel);
  current.append(thumbnailBox, labels);
  const message = element('p', 'own-media-page__message');
  // Lets a screen reader announce each new line without moving the focus.
  message.setAttribute('role', 'status');

  // The label is what goes on the page, while the input inside it is what gets disabled during a
  // change.
  const [choosePicture, pictureInput] = fileControl(disposer, 'Choose picture', 'image/*', actions.choosePicture);
  const [chooseSound, soundInput] = fileControl(disposer, 'Choose sound', 'audio/*', actions.chooseSound);
  const record = button(disposer, 'Record sound', actions.toggleRecording);
  const tryScare = button(disposer, 'Try the scare', actions.tryScare);
  const useOriginal = button(disposer, 'Use the original', actions.useOriginal);
  // Built in every case; render hides it unless privacy choices are offered.
  const privacy = button(disposer, 'Privacy choices', actions.showPrivacyChoices);
  const done = button(disposer, 'Done', actions.done);
  done.classList.add('own-media-page__done');
  const hint = element('p', 'own-media-page__hint', OWN_MEDIA_DOOR_HINT);
  const policy = document.createElement('a');
  policy.className = 'own-media-page__link';
  // Relative, so it resolves against the address the app is served from. The link is not among the
  // controls and stays usable during a change.
  policy.href = 'privacy.html';
  policy.textContent = 'Privacy policy';

  // This order is also the order in which the keyboard reaches the controls.
  column.append(title, notice, current, message, choosePicture, chooseSound, record, tryScare, useOriginal, privacy, done, hint, policy);
  scroller.append(column);
  page.append(scroller);

  return {
    page,
    scroller,
    thumbnailBox,
    pictureLabel,
    soundLabel,
    notice,
    message,
    record,
    tryScare,
    privacy,
    controls: [pictureInput, soundInput, record, tryScare, useOriginal, privacy, done],
  };
}
