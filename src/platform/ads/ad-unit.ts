/** The web build's stand-in unit: the app asks the network for its test ads only. */
export const TEST_AD_UNIT_ID = 'test-interstitial';

/**
 * An ad unit of the network: its publisher's sixteen digits, then the unit's ten. A release is refused
 * without one, and the app asks for test ads only with any id of another form.
 */
export const AD_UNIT_ID = /^ca-app-pub-(\d{16})\/\d{10}$/;
