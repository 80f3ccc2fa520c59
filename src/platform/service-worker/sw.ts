/// <reference lib="webworker" />
// The installed app's service worker: the app shell, the database engine and the packaged data
// precached; the event's files kept as they are first shown, or fetched ahead when the page asks.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { eventFileFolder } from '../../shared/parameters';
import { FILE_CACHE_NAME, FileCache, isEventFile, type FileStore, type PlanStore } from './file-cache';
import { isKeepAhead, KEEP_AHEAD_LIMIT } from './keep-ahead';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// A new build takes over at once, and the previous build's files leave the cache with it. A page
// still running that build is not reloaded under the attendee's hands: it moves to the new one as
// its next screen's code turns out to be gone (src/modules/shell/screen-code.ts), or at its next
// start. Builds of the same source and settings are byte for byte the same, so a deploy that
// changes nothing installs no new worker.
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

// The list of files to keep ahead, apart from the files themselves.
const PLAN_CACHE = FILE_CACHE_NAME + '-lista';
const planAddress = () => new URL('arquivos-do-evento.json', self.registration.scope).href;
const plan: PlanStore = {
  read: async () => {
    const found = await (await caches.open(PLAN_CACHE)).match(planAddress());
    const list: unknown = found ? await found.json() : [];
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
  },
  write: async (list) =>
    (await caches.open(PLAN_CACHE)).put(
      planAddress(),
      new Response(JSON.stringify(list), { headers: { 'Content-Type': 'application/json' } }),
    ),
};

const files = new FileCache({ store: fileStore, plan, fetch: (r) => fetch(r), now: () => Date.now() });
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

// Only the event's files are fetched, whatever the message names.
let lists = 0;
self.addEventListener('message', (event) => {
  if (!isKeepAhead(event.data)) return;
  const mine = ++lists;
  const list = event.data.files.filter(eventFile).slice(0, KEEP_AHEAD_LIMIT);
  const run = files
    .keepAhead(list, () => mine === lists)
    .then((outcome) => event.ports[0]?.postMessage(outcome));
  event.waitUntil(run.catch(() => undefined));
});
