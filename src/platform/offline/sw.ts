import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { TRY_PARAMETER } from '../browser/file-requests';
import { scriptsAsFromTheNetwork } from './scripts-as-from-the-network';
import { startPageAnyQuery } from './start-page-any-query';

declare const self: ServiceWorkerGlobalScope & {
  /** Every file of the build with its revision, written in by the build where the name stands. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

// A new version takes over at once, and the first visit is served by the worker without a reload: a page
// that is already running loaded all it needs at start-up.
void self.skipWaiting();
clientsClaim();

addPlugins([scriptsAsFromTheNetwork]);
// No page answers for every navigation in the worker's scope: deployed at a site's root it would answer
// for each of the site's pages, and a deep link would get this page with its relative files missing. The
// page is precached, so its own address (the folder, or index.html) is still answered offline, whatever
// query a link gave it; any other navigation goes to the network as it would without a worker. A later
// try at start-up numbers its requests, which are still the same files. The build writes the list in
// where it finds this very expression, so it is spelt out in full.
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${TRY_PARAMETER}$`)],
  urlManipulation: startPageAnyQuery(self.registration.scope),
});
cleanupOutdatedCaches();
