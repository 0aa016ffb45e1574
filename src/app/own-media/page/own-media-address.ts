/** The end of the app's address that opens the page for the installer's own picture and sound. */
export const OWN_MEDIA_ADDRESS = '#settings';

/** Whether the address now shown is the one that opens that page. */
export function atOwnMediaAddress(): boolean {
  return location.hash === OWN_MEDIA_ADDRESS;
}
