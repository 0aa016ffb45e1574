/**
 * How the installer comes back to the page for their own picture and sound where there is no address bar
 * (the installed web app and the native app). Said on that page and under START on the first-launch
 * warning, so it must match what `CornerTapDoor` listens for.
 */
export const OWN_MEDIA_DOOR_HINT =
  'In the installed game, the page for your own picture and sound opens again with four quick taps on the game screen, one in each corner, clockwise from the top left, within 3 seconds.';
