/** The end of the app's address that opens the page for the installer's own picture and sound. */
export const SETTINGS_ADDRESS = '#settings';

/** Whether the address now shown is the one that opens that page. */
export function atSettingsAddress(): boolean {
  return location.hash === SETTINGS_ADDRESS;
}
