import { IMAGES_FOLDER } from '../../engine';
import { WARNING_IMAGE } from '../../game/asset-names';
import type { AppHost } from '../app-host';
import { OWN_MEDIA_DOOR_HINT } from '../own-media/page/own-media-door';
import type { Page } from '../page';
import './info-screen.css';

/** The file's own size, as the media generator draws it. */
const WARNING_PICTURE_PIXELS = { width: 900, height: 800 };

export const WARNING_TEXT = [
  'Warning! This game contains sudden sounds and visuals.',
  'Ensure the sound is on!',
  'A jumpscare will appear in the marked "Jumpscare Area" in level 3!',
  'Make sure to test the game yourself before using it for a prank.',
  '',
  'This notice will not appear again, and the game will fully disguise itself as a regular red ball game.',
].join('\n');

/** The warning's heading, for a screen reader. */
const WARNING_HEADING = 'Warning';

export interface InfoScreenOptions {
  readonly host: AppHost;
  /** Builds the game page that START leads to. */
  readonly newGamePage: () => Page;
  /** Shows the page where the installer chooses a picture and a sound of their own, Done returning here. */
  readonly showOwnMediaPage: (next: () => Page) => void;
}

/**
 * The one-time notice for whoever installs the game. START replaces it with the game, so neither a back
 * action nor the page history can bring it back.
 */
export class InfoScreen implements Page {
  constructor(private readonly options: InfoScreenOptions) {}

  build(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'page info-screen';

    // The page itself keeps the app-wide overflow: hidden; this inner box is the one a finger scrolls.
    const scroller = document.createElement('div');
    scroller.className = 'info-screen__scroller';

    const column = document.createElement('div');
    column.className = 'info-screen__column';

    // What a screen reader meets first, and where the focus goes; the picture and the text say it to the eye.
    const heading = document.createElement('h1');
    heading.className = 'visually-hidden';
    heading.textContent = WARNING_HEADING;

    const picture = document.createElement('img');
    picture.className = 'info-screen__picture';
    // No src beside it: the browser would add that as a 1x candidate of the same file and lay it out at
    // its full pixel size on a 1x screen.
    // Drawn at three device pixels per CSS pixel, so it lays out at a third of its pixel size on every screen.
    picture.srcset = `${IMAGES_FOLDER}${WARNING_IMAGE} 3x`;
    // Its box before it arrives, so that the text and START do not move down when it does.
    picture.style.width = `${WARNING_PICTURE_PIXELS.width / 3}px`;
    picture.style.height = `${WARNING_PICTURE_PIXELS.height / 3}px`;
    picture.alt = '';
    picture.draggable = false;

    const text = document.createElement('p');
    text.className = 'info-screen__text';
    text.textContent = WARNING_TEXT;

    const start = document.createElement('button');
    start.type = 'button';
    start.className = 'info-screen__start';
    start.textContent = 'START';
    start.addEventListener('click', () => this.options.host.show(this.options.newGamePage()));

    // For the installer only, under START, as plain text: whoever plays later never sees this page.
    const ownMedia = document.createElement('button');
    ownMedia.type = 'button';
    ownMedia.className = 'info-screen__own-media';
    ownMedia.textContent = 'Use my own picture and sound';
    ownMedia.addEventListener('click', () => this.options.showOwnMediaPage(() => new InfoScreen(this.options)));

    const door = document.createElement('p');
    door.className = 'info-screen__door';
    door.textContent = OWN_MEDIA_DOOR_HINT;

    column.append(heading, picture, gap(100), text, gap(30), start, gap(8), ownMedia, door, gap(16));
    scroller.append(column);
    page.append(scroller);
    return page;
  }
}

function gap(heightPx: number): HTMLElement {
  const spacer = document.createElement('div');
  spacer.className = 'info-screen__gap';
  spacer.style.height = `${heightPx}px`;
  return spacer;
}
