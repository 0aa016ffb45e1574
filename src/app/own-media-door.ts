/**
 * How the installer comes back to the page for their own picture and sound where there is no address bar
 * (the installed web app and the native app). Said on that page, so it must match what the game screen
 * listens for.
 */
export const OWN_MEDIA_DOOR_HINT =
  'In the installed game, come back to this page by tapping the four corners of the game screen one after another, clockwise from the top left, within 3 seconds.';
