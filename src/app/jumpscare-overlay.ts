import './jumpscare-overlay.css';

export const JUMPSCARE_PICTURE_PATH = 'assets/images/jumpscare_image.jpg';

/**
 * The scare screen: a black box the size of the screen, the frightening picture covering it (aspect kept,
 * centred, overflow cut off evenly), and one Restart button near the bottom, always enabled.
 */
export class JumpscareOverlay {
  constructor(readonly onRestart: () => void) {}

  build(): HTMLElement {
    const box = document.createElement('div');
    box.className = 'jumpscare-overlay';

    const picture = document.createElement('img');
    picture.className = 'jumpscare-picture';
    picture.src = JUMPSCARE_PICTURE_PATH;
    picture.alt = '';
    // Preloaded at start-up: decode with the frame that shows it rather than a frame later.
    picture.decoding = 'sync';
    picture.draggable = false;
    // A picture that cannot be loaded leaves the black box and the button.
    picture.addEventListener('error', () => picture.remove());

    const restart = document.createElement('button');
    restart.type = 'button';
    restart.className = 'jumpscare-restart';
    restart.textContent = 'Restart';
    restart.addEventListener('click', () => this.onRestart());

    box.append(picture, restart);
    return box;
  }
}
