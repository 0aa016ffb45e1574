/** A phone's short side is at most this many CSS pixels; larger touch screens are laid out like a desktop. */
const PHONE_MAX_SHORT_SIDE = 600;
/** The portrait column on a wide window: 9 wide for every 16 high. */
const COLUMN_ASPECT = 9 / 16;

export interface FrameLayout {
  width: number;
  height: number;
  rotationDeg: number;
}

export interface ViewportFacts {
  innerWidth: number;
  innerHeight: number;
  isPhone: boolean;
  /** The screen's orientation angle (0, 90, 180, 270), where the browser tells it. */
  orientationAngle: number;
}

/**
 * Where the app's portrait box goes. A phone held sideways whose orientation lock was refused shows the
 * portrait app turned with it, as an installed portrait app looks; a wide desktop window shows a centred
 * portrait column; anything else fills the window.
 */
export function portraitLayout(facts: ViewportFacts): FrameLayout {
  const { innerWidth: width, innerHeight: height } = facts;
  if (width <= height) return { width, height, rotationDeg: 0 };
  if (facts.isPhone) {
    // Turn against the phone's turn, so the picture stays put on the glass.
    return { width: height, height: width, rotationDeg: facts.orientationAngle === 270 ? 90 : -90 };
  }
  return { width: Math.min(width, Math.round(height * COLUMN_ASPECT)), height, rotationDeg: 0 };
}

/** The box every page is shown in, kept in portrait whatever the window does. */
export class PortraitFrame {
  readonly element: HTMLDivElement;
  private layout: FrameLayout = { width: 0, height: 0, rotationDeg: 0 };

  constructor() {
    this.element = document.createElement('div');
    this.element.className = 'portrait-frame';
    window.addEventListener('resize', this.apply);
    screen.orientation?.addEventListener?.('change', this.apply);
    this.apply();
  }

  get rotationDeg(): number {
    return this.layout.rotationDeg;
  }

  private readonly apply = (): void => {
    this.layout = portraitLayout({
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      isPhone: navigator.maxTouchPoints > 0 && Math.min(screen.width, screen.height) <= PHONE_MAX_SHORT_SIDE,
      orientationAngle: screen.orientation?.angle ?? 0,
    });
    const { width, height, rotationDeg } = this.layout;
    const style = this.element.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.transform = `translate(-50%, -50%) rotate(${rotationDeg}deg)`;
  };
}
