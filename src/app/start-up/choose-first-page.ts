import { atOwnMediaAddress } from '../own-media/page/own-media-address';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import type { Page } from '../page';
import { checkIfFirstLaunch } from './check-if-first-launch';
import type { AppPages } from './compose-pages';
import type { StartUpSession } from './start-up-session';

/** The address parameter that has a development build show the first-launch warning on every load. */
const WARNING_AGAIN_PARAMETER = 'warning';

/**
 * Asks the first-launch gate, once a session, and makes the first page: the own media page at its address,
 * else the warning on a first launch, else the game. Done on the own media page, now or later, leads to the
 * warning until the game has been shown, and to the game after that. A try given up (`signal` aborted)
 * writes nothing more to the session and rejects, however late its steps answer.
 */
export async function chooseFirstPage(
  session: StartUpSession,
  pages: AppPages,
  preferences: () => Promise<PreferencesPort>,
  signal: AbortSignal,
): Promise<Page> {
  const { host } = session;
  const { newGamePage, newOwnMediaPage, showOwnMediaPage } = pages;
  // In development only, an address with `?warning` shows the warning again, hot reloads included; a
  // production build drops the test with the rest of the branch and never shows the warning twice.
  const warningAgain = import.meta.env.DEV && new URLSearchParams(location.search).has(WARNING_AGAIN_PARAMETER);
  if (session.firstLaunch === undefined) {
    const firstLaunch = (await checkIfFirstLaunch(preferences)) || warningAgain;
    // Kept before the warning's chunk loads: a try given up there has asked the gate, and the next must not.
    signal.throwIfAborted();
    session.firstLaunch = firstLaunch;
  }

  // A chunk of its own, with its style sheet: only a first launch shows it, so every later start's
  // first frame waits for none of it. The offline worker keeps the chunk.
  const warningScreen = session.firstLaunch ? (await import('./info-screen')).InfoScreen : undefined;
  // The own media route of a try given up would open that try's pages, on its abandoned platform.
  signal.throwIfAborted();
  const startPage = (): Page =>
    warningScreen && session.firstLaunch === true ? new warningScreen({ host, newGamePage, showOwnMediaPage }) : newGamePage();
  session.openOwnMedia = () => showOwnMediaPage(startPage);
  return atOwnMediaAddress() ? await newOwnMediaPage(startPage) : startPage();
}
