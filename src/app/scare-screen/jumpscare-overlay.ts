import './jumpscare-overlay.css';

/**
 * The scare screen: a black box the size of the screen, the frightening picture covering it (aspect kept,
 * centred, overflow cut off evenly), and one Restart button near the bottom, always enabled.
 */
export class JumpscareOverlay {
  constructor(
    readonly onRestart: () => void,
    /** The picture, already drawn to cover the screen; see ScarePicture. */
    private readonly picture: HTMLElement,
  ) {}

  build(): HTMLElement {
    const box = document.createElement('div');
    box.className = 'jumpscare-overlay';

    const restart = document.createElement('button');
    restart.type = 'button';
    restart.className = 'jumpscare-restart';
    restart.textContent = 'Restart';
    restart.addEventListener('click', () => this.onRestart());

    box.append(this.picture, restart);
    return box;
  }
}
