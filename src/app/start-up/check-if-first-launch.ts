import type { PreferencesPort } from '../../platform/preferences/preferences-port';

/** Set once the warning has been shown on this install. */
export const HAS_SHOWN_WARNING_KEY = 'hasShownWarning';

/**
 * Decides at start-up whether this is the first launch, and records that the warning is about to be
 * shown. The flag is written here rather than when the warning is dismissed, so a first launch closed
 * on the warning does not show it again.
 *
 * A store that cannot be obtained, read or written never stops start-up: the launch then counts as the
 * first, because showing the warning once too often is harmless and never showing it is not.
 */
export async function checkIfFirstLaunch(obtainStore: () => Promise<PreferencesPort>): Promise<boolean> {
  let store: PreferencesPort;
  try {
    store = await obtainStore();
  } catch {
    return true;
  }

  // A stored false or no answer both count as never shown; the store itself never throws.
  if ((await store.getBool(HAS_SHOWN_WARNING_KEY)) === true) return false;
  // Whether it was saved changes nothing now: an unsaved flag just shows the warning again next launch.
  await store.setBool(HAS_SHOWN_WARNING_KEY, true);
  return true;
}
