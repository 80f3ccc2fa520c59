// The event's files (speaker photos, banners, post images, the venue map) kept for offline use
// the first time they are shown, within a byte budget: when it is passed the oldest go first.

/** The part of the Cache API used here; tests give a small fake. */
export interface FileStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  /** Every stored address. */
  keys(): Promise<readonly string[]>;
}

export interface FileCacheOptions {
  store: () => Promise<FileStore>;
  fetch: (request: Request) => Promise<Response>;
  now: () => number;
  budgetBytes?: number;
  /** A copy older than this is fetched again when the network answers. */
  refreshAfterMs?: number;
}

export const FILE_CACHE_NAME = 'arquivos-do-evento';
export const FILE_CACHE_BYTES = 50 * 1024 * 1024;
export const FILE_REFRESH_MS = 7 * 24 * 60 * 60 * 1000;

// Kept on each stored copy, so the budget survives the worker's restarts.
const STORED_AT = 'x-stored-at';
const STORED_SIZE = 'x-stored-size';

interface Entry {
  at: number;
  size: number;
}

/** Whether an address is a file of the event's folder (an absolute address ending in "/"). */
export function isEventFile(url: string, folder: string): boolean {
  return folder !== '' && url.startsWith(folder) && url.length > folder.length;
}

export class FileCache {
  private readonly budget: number;
  private readonly refreshAfter: number;
  /** Address to entry, oldest first; read from the store once per worker start. */
  private index: Promise<Map<string, Entry>> | undefined;
  /** One write at a time: the total is counted and trimmed without races. */
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly opts: FileCacheOptions) {
    this.budget = opts.budgetBytes ?? FILE_CACHE_BYTES;
    this.refreshAfter = opts.refreshAfterMs ?? FILE_REFRESH_MS;
  }

  /**
   * The stored copy while it is recent; otherwise the network's answer, stored when it is a
   * whole readable file; the stored copy again when the network fails or refuses. Storing runs
   * after the answer, handed to `defer` (the fetch event's `waitUntil`) when given.
   */
  async respond(request: Request, defer?: (work: Promise<void>) => void): Promise<Response> {
    const url = request.url;
    const store = await this.opts.store();
    const cached = await store.match(url);
    if (cached && this.opts.now() - Number(cached.headers.get(STORED_AT) ?? 0) < this.refreshAfter)
      return cached;
    let fresh: Response;
    try {
      fresh = await this.download(request);
    } catch (e) {
      if (cached) return cached;
      throw e;
    }
    if (fresh.status !== 200 || fresh.type === 'opaque') return cached && !fresh.ok ? cached : fresh;
    const body = await fresh.arrayBuffer();
    const headers = new Headers(fresh.headers);
    headers.set(STORED_AT, String(this.opts.now()));
    headers.set(STORED_SIZE, String(body.byteLength));
    const init = { status: fresh.status, statusText: fresh.statusText, headers };
    if (body.byteLength <= this.budget) {
      const work = this.keep(store, url, new Response(body, init), body.byteLength);
      if (defer) defer(work);
      else await work;
    }
    return new Response(body, init);
  }

  /**
   * Readable (CORS) so that its size is known and no padded opaque copy fills the quota; a
   * backend that refuses CORS still gets the page's own request, shown but not stored.
   */
  private async download(request: Request): Promise<Response> {
    try {
      return await this.opts.fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      return this.opts.fetch(request);
    }
  }

  private keep(store: FileStore, url: string, copy: Response, size: number): Promise<void> {
    const run = this.writing.then(async () => {
      const index = await this.entries(store);
      try {
        await store.put(url, copy);
      } catch {
        return; // quota or storage refused: shown, not kept
      }
      index.delete(url);
      index.set(url, { at: this.opts.now(), size });
      let total = 0;
      for (const e of index.values()) total += e.size;
      for (const [old, e] of index) {
        if (total <= this.budget) break;
        if (old === url) continue;
        await store.delete(old);
        index.delete(old);
        total -= e.size;
      }
    });
    this.writing = run.catch(() => undefined);
    return this.writing;
  }

  private entries(store: FileStore): Promise<Map<string, Entry>> {
    this.index ??= (async () => {
      const found: [string, Entry][] = [];
      for (const url of await store.keys()) {
        const r = await store.match(url);
        if (!r) continue;
        found.push([
          url,
          { at: Number(r.headers.get(STORED_AT) ?? 0), size: Number(r.headers.get(STORED_SIZE) ?? 0) },
        ]);
      }
      found.sort((a, b) => a[1].at - b[1].at);
      return new Map(found);
    })();
    return this.index;
  }
}
