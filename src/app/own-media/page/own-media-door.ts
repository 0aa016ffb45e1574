/**
 * How the installer comes back to the page for their own picture and sound where there is no address bar
 * (the installed web app and the native app): the taps `CornerTapDoor` listens for, and the hint that tells
 * them on that page and under START on the first-launch warning, built from the same rule.
 */
export type Corner = 'top-left' | 'top-right' | 'bottom-right' | 'bottom-left';

/** One tap in each corner, going clockwise round the screen from the first. */
export const DOOR_ORDER: readonly [Corner, ...Corner[]] = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];
/** From the first tap's touch to the last tap's release. */
export const DOOR_WITHIN_MS = 3_000;

/** "top left" for `top-left`. */
export function cornerInWords(corner: Corner): string {
  return corner.replace('-', ' ');
}

/** The door's order in words, as the hint and the store's notes for App Review say it. */
export const DOOR_ORDER_IN_WORDS = `clockwise from the ${cornerInWords(DOOR_ORDER[0])}`;
/** The door's time in words. */
export const DOOR_TIME_IN_WORDS = `within ${DOOR_WITHIN_MS / 1000} seconds`;

export const OWN_MEDIA_DOOR_HINT = `In the installed game, the page for your own picture and sound opens again with four quick taps on the game screen, one in each corner, ${DOOR_ORDER_IN_WORDS}, ${DOOR_TIME_IN_WORDS}.`;
