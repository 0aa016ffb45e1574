import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import type { AppHost } from '../app-host';
import type { ContentFrame } from '../ball-game-widget';
import { OWN_MEDIA_ADDRESS } from '../own-media/page/own-media-address';
import { deferred } from '../../testing/deferred';
import { flushMicrotasks } from '../../testing/flush-microtasks';
import { steppedClock } from '../../testing/stepped-clock';
import type { Page } from '../page';
import { HAS_SHOWN_WARNING_KEY } from './check-if-first-launch';
import { chooseFirstPage } from './choose-first-page';
import type { AppPages } from './compose-pages';
import { InfoScreen } from './info-screen';
import { LoadFailurePage } from './load-failure-page';
import { GIVE_UP_AFTER_MS, runStartUp, type StartUpTry } from './run-start-up';
import { StartUpProgressPage } from './start-up-progress-page';
import type { StartUpSession } from './start-up-session';

/** A page that is never built: the tests only ask which one comes. */
class StandIn implements Page {
  constructor(
    readonly name: 'game' | 'own media',
    /** What Done on the own media page leads to. */
    readonly next?: () => Page,
  ) {}

  build(): HTMLElement {
    throw new Error(`StandIn: the ${this.name} page is not built in these tests`);
  }
}

/**
 * Follows the Done route by making the next page, so an own media page reads as "own media, then
 * warning"; a page without a route ends the recursion. The instanceof test holds because the
 * dynamic import in chooseFirstPage yields the same InfoScreen class as the static import here.
 */
function nameOf(page: Page): string {
  if (page instanceof InfoScreen) return 'warning';
  if (page instanceof StandIn) return page.next ? `${page.name}, then ${nameOf(page.next())}` : page.name;
  throw new Error(`nameOf: an unknown page ${String(page)}`);
}

function newSession(): StartUpSession {
  // Where pages go is never reached: nothing here is built, and START is never pressed.
  return { host: {} as AppHost, adHost: {} as HTMLElement, frame: {} as ContentFrame, installed: false };
}

/** The preference store holding the warning's flag as `stored`, counting how often it is read. */
function preferencesWith(stored: boolean | undefined): { preferences: () => Promise<PreferencesPort>; reads: () => number } {
  // Shared by each store handed out from one call, so the true that the gate writes on a first
  // launch is what a later read finds.
  let flag = stored;
  let reads = 0;
  const store: PreferencesPort = {
    getBool: async (key) => {
      reads += 1;
      return key === HAS_SHOWN_WARNING_KEY ? flag : undefined;
    },
    setBool: async (key, value) => {
      if (key === HAS_SHOWN_WARNING_KEY) flag = value;
      return true;
    },
  };
  return { preferences: () => Promise.resolve(store), reads: () => reads };
}

/** Pages as a try composes them, with the own media pages it was asked to show. */
function standInPages(): { pages: AppPages; shown: (() => Page)[] } {
  const shown: (() => Page)[] = [];
  const pages: AppPages = {
    newGamePage: () => new StandIn('game'),
    newOwnMediaPage: async (next) => new StandIn('own media', next),
    // Keeps the route instead of opening anything, so a test can call it later and see where Done
    // leads at that moment.
    showOwnMediaPage: (next) => shown.push(next),
  };
  return { pages, shown };
}

function atAddress(hash: string, search = ''): void {
  vi.stubGlobal('location', { hash, search });
}

/** The signal of a try that is never given up. */
const notGivenUp = new AbortController().signal;

// Without this the stubbed location would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('chooseFirstPage', () => {
  // In the last row the gate itself answers false, since true is stored; the warning comes from
  // the address parameter, which counts only where import.meta.env.DEV is true. The own media rows
  // check the route behind the page as well as the page.
  it.each<{ name: string; stored: boolean | undefined; hash: string; search?: string; first: string }>([
    { name: 'a fresh install', stored: undefined, hash: '', first: 'warning' },
    { name: 'a returning player', stored: true, hash: '', first: 'game' },
    { name: 'a fresh install at the own media address', stored: undefined, hash: OWN_MEDIA_ADDRESS, first: 'own media, then warning' },
    { name: 'a returning player at the own media address', stored: true, hash: OWN_MEDIA_ADDRESS, first: 'own media, then game' },
    { name: 'a returning player asking for the warning again in development', stored: true, hash: '', search: '?warning', first: 'warning' },
  ])('opens $name on the $first page', async ({ stored, hash, search, first }) => {
    atAddress(hash, search);
    const { pages } = standInPages();
    expect(nameOf(await chooseFirstPage(newSession(), pages, preferencesWith(stored).preferences, notGivenUp))).toBe(first);
  });

  it('asks the gate once a session: a try after a fault still shows the warning', async () => {
    atAddress('');
    const session = newSession();
    const store = preferencesWith(undefined);
    const firstTry = await chooseFirstPage(session, standInPages().pages, store.preferences, notGivenUp);
    // Asked again, the gate finds the flag it stored as it answered, and would say the warning had been shown.
    const secondTry = await chooseFirstPage(session, standInPages().pages, store.preferences, notGivenUp);
    // One read proves that the second try took its answer from session.firstLaunch. A second read
    // would have found true and led to the game.
    expect({ first: nameOf(firstTry), second: nameOf(secondTry), reads: store.reads() }).toEqual({ first: 'warning', second: 'warning', reads: 1 });
  });

  it('leads the own media page opened later to the warning until the game has been shown, then to the game', async () => {
    atAddress('');
    const session = newSession();
    const { pages, shown } = standInPages();
    await chooseFirstPage(session, pages, preferencesWith(undefined).preferences, notGivenUp);
    session.openOwnMedia?.();
    // The same stored route is called before and after the flag changes: it looks at
    // session.firstLaunch when called, not when the own media page was opened.
    const doneBefore = shown.map((next) => nameOf(next()));
    // As a game page does once it is made.
    session.firstLaunch = false;
    const doneAfter = shown.map((next) => nameOf(next()));
    expect({ doneBefore, doneAfter }).toEqual({ doneBefore: ['warning'], doneAfter: ['game'] });
  });

  it.each<{ name: string; firstTry: (session: StartUpSession, pages: AppPages, store: () => Promise<PreferencesPort>, held: Promise<undefined>, signal: AbortSignal) => Promise<Page> }>([
    {
      name: 'the preference read',
      // Held inside the gate. Released late, this try reads the flag that the second try stored
      // and gets false; the abort check right after the gate stops it from writing that over the
      // session's true.
      firstTry: (session, pages, store, held, signal) => chooseFirstPage(session, pages, () => held.then(store), signal),
    },
    {
      name: 'a platform step before it, as the orientation lock',
      // Held before chooseFirstPage is entered. By then the second try has set
      // session.firstLaunch, so the gate is skipped and the later abort check, just before
      // openOwnMedia is assigned, is the one that must stop it.
      firstTry: async (session, pages, store, held, signal) => {
        await held;
        return chooseFirstPage(session, pages, store, signal);
      },
    },
  ])('leaves the session to the next try when a try given up in $name answers late', async ({ firstTry }) => {
    atAddress('');
    const session = newSession();
    const store = preferencesWith(undefined).preferences;
    const held = deferred<undefined>();
    // Separate pages for each try, so the routes recorded show whose showOwnMediaPage the session
    // ended up with.
    const tries = [standInPages(), standInPages()] as const;
    const clock = steppedClock();
    const shown: Page[] = [];
    runStartUp({
      attempt: ({ number, signal }: StartUpTry) =>
        number === 1 ? firstTry(session, tries[0].pages, store, held.promise, signal) : chooseFirstPage(session, tries[1].pages, store, signal),
      show: (page) => shown.push(page),
      log: () => undefined,
      schedule: clock.schedule,
    });
    // The first try cannot finish by itself here, since held is still pending when the time runs
    // out.
    clock.advance(GIVE_UP_AFTER_MS);
    const failure = shown.at(-1);
    if (!(failure instanceof LoadFailurePage)) throw new Error('the first try was not given up');
    // Starts the second try, which must run to its end before held is released; otherwise the late
    // answer would have nothing to overwrite.
    failure.onRetry();
    await flushMicrotasks();
    // Before, the first try's late answer overwrote the second's gate answer and own media route with its own.
    held.resolve(undefined);
    await flushMicrotasks();
    // Opens through whichever route the session now holds: the empty first list and the single
    // warning in the second show that it belongs to the second try.
    session.openOwnMedia?.();
    expect({
      shown: shown.map((page) => (page instanceof LoadFailurePage ? 'failure' : page instanceof StartUpProgressPage ? 'progress' : nameOf(page))),
      firstLaunch: session.firstLaunch,
      ownMediaDone: tries.map(({ shown: opened }) => opened.map((next) => nameOf(next()))),
    }).toEqual({ shown: ['progress', 'failure', 'warning'], firstLaunch: true, ownMediaDone: [[], ['warning']] });
  });
});
