import type { OfflineFiles } from './offline-files';
import { KEEP_AHEAD, KEEP_AHEAD_LIMIT, type KeepAheadMessage } from './service-worker/keep-ahead';

/** The service worker fetches the files and keeps them beside the ones kept as they are shown. */
export class ServiceWorkerFiles implements OfflineFiles {
  async keepAhead(files: readonly string[]): Promise<void> {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // A build without the worker (the dev server) keeps nothing; `ready` would never come.
    if (!workers || !(await workers.getRegistration())) return;
    const message: KeepAheadMessage = { type: KEEP_AHEAD, files: files.slice(0, KEEP_AHEAD_LIMIT) };
    // The worker may still be installing on a first start: the list waits for it.
    (await workers.ready).active?.postMessage(message);
  }
}
