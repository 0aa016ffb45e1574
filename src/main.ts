import { AppHost } from './app/app-host';
import { PortraitFrame } from './app/frame/portrait-frame';
import { atOwnMediaAddress } from './app/own-media/page/own-media-address';
import type { Page } from './app/page';
import { chooseFirstPage } from './app/start-up/choose-first-page';
import { composePages } from './app/start-up/compose-pages';
import { LoadFailurePage } from './app/start-up/load-failure-page';
import { runStartUp, type StartUpTry } from './app/start-up/run-start-up';
import { startPlatform } from './app/start-up/start-platform';
import type { StartUpSession } from './app/start-up/start-up-session';
import { isInstalledApp } from './platform/browser/installed-app';
import { registerOfflineWorker } from './platform/offline/offline-worker';
import { isNativeShell } from './platform/select-platform';
import './style.css';

/** Start-up: prepare the platform, preload the media, then show the first page. */
export function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('main: the page has no #app element');
  // Inside the native app the files come from the app itself, and a worker's cache would keep serving
  // the previous version after an update. The development server has no worker to serve.
  if (import.meta.env.PROD && !isNativeShell(globalThis)) registerOfflineWorker();
  let frame: PortraitFrame;
  try {
    frame = new PortraitFrame();
    root.append(frame.element);
  } catch (error) {
    // Nothing of start-up has run yet, so only loading the page again can try anew.
    console.log(`Start-up failed: ${String(error)}`);
    new AppHost(root).show(new LoadFailurePage(() => location.reload()));
    return;
  }
  const host = new AppHost(frame.pages);
  // Asked before the native app's own scripts load, which put a bridge of their own in the page's.
  const session: StartUpSession = { host, adHost: frame.element, frame, installed: isInstalledApp() };
  // The address typed into a running app changes only its hash, and the page is not loaded again.
  window.addEventListener('hashchange', () => {
    if (atOwnMediaAddress()) session.openOwnMedia?.();
  });
  runStartUp({
    attempt: (startUpTry) => startApp(session, startUpTry),
    show: (page) => host.show(page),
    log: (line) => console.log(line),
  });
}

/** One try at start-up, with a platform and caches of its own. */
async function startApp(session: StartUpSession, startUpTry: StartUpTry): Promise<Page> {
  const started = await startPlatform(session, startUpTry);
  const pages = composePages(session, started);
  return chooseFirstPage(session, pages, started.platform.preferences, startUpTry.signal);
}

main();
