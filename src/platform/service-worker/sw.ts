/// <reference lib="webworker" />
// The installed app's service worker: the app shell, the database engine and the packaged data
// precached; the event's files kept as they are first shown.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { eventFileFolder } from '../../framework/parameters';
import { FILE_CACHE_NAME, FileCache, isEventFile, type FileStore } from './file-cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// A new build takes over at once; the page reloads itself on the change.
void self.skipWaiting();
clientsClaim();

cleanupOutdatedCaches();
// The packaged files are read with cache-busting-free relative addresses; match them whole.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^v$/] });
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

async function fileStore(): Promise<FileStore> {
  const cache = await caches.open(FILE_CACHE_NAME);
  return {
    match: (url) => cache.match(url),
    put: (url, response) => cache.put(url, response),
    delete: (url) => cache.delete(url),
    keys: async () => (await cache.keys()).map((r) => r.url),
  };
}

const files = new FileCache({ store: fileStore, fetch: (r) => fetch(r), now: () => Date.now() });
const folder = eventFileFolder();
// A test build's journeys each talk to a backend of their own, on ports of their own.
const portless = (url: string) => url.replace(/^(https?:\/\/[^/:]+):\d+\//, '$1/');
const eventFile =
  import.meta.env.APP_E2E === '1'
    ? (url: string) => isEventFile(portless(url), portless(folder))
    : (url: string) => isEventFile(url, folder);

registerRoute(
  ({ url, request }) => request.method === 'GET' && eventFile(url.href),
  ({ request, event }) => files.respond(request, (work) => (event as ExtendableEvent).waitUntil(work)),
);
