// The event's files (speaker photos, banners, post images, the venue map) kept for offline use
// the first time they are shown, and fetched ahead in the order the page gives (most important
// first), within a byte budget. When it is passed, the files the list does not name go first
// (oldest first), then the listed ones from its end.

/** The part of the Cache API used here; tests give a small fake. */
export interface FileStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  /** Every stored address. */
  keys(): Promise<readonly string[]>;
}

/** Where the list of files to keep ahead is kept between the worker's starts. */
export interface PlanStore {
  read(): Promise<readonly string[]>;
  write(files: readonly string[]): Promise<void>;
}

export interface FileCacheOptions {
  store: () => Promise<FileStore>;
  /** Without it the list lasts as long as this worker. */
  plan?: PlanStore;
  fetch: (request: Request) => Promise<Response>;
  now: () => number;
  budgetBytes?: number;
  /** A copy older than this is fetched again when the network answers. */
  refreshAfterMs?: number;
}

export const FILE_CACHE_NAME = 'arquivos-do-evento';
const FILE_CACHE_BYTES = 50 * 1024 * 1024;
const FILE_REFRESH_MS = 7 * 24 * 60 * 60 * 1000;

// Kept on each stored copy, so the budget survives the worker's restarts.
const STORED_AT = 'x-stored-at';
const STORED_SIZE = 'x-stored-size';

interface Entry {
  at: number;
  size: number;
}

interface Index {
  /** Address to entry, oldest first. */
  files: Map<string, Entry>;
  total: number;
}

/** How a run of `keepAhead` ended. */
type AheadEnd = 'done' | 'full' | 'offline' | 'replaced';

export interface AheadOutcome {
  fetched: number;
  end: AheadEnd;
}

/** Each address's place in the list; a repeated one keeps its first. */
function ranked(files: readonly string[]): Map<string, number> {
  const ranks = new Map<string, number>();
  for (const url of files) if (!ranks.has(url)) ranks.set(url, ranks.size);
  return ranks;
}

/** Whether an address is a file of the event's folder (an absolute address ending in "/"). */
export function isEventFile(url: string, folder: string): boolean {
  return folder !== '' && url.startsWith(folder) && url.length > folder.length;
}

export class FileCache {
  private readonly budget: number;
  private readonly refreshAfter: number;
  /** Read from the store once per worker start. */
  private index: Promise<Index> | undefined;
  /** The last list given to `keepAhead`: each address's rank, 0 the most important. */
  private plan: Promise<Map<string, number>> | undefined;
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
    const init = this.stamped(fresh, body.byteLength);
    if (body.byteLength <= this.budget) {
      const work = this.keep(store, url, new Response(body, init), body.byteLength, false).then(
        () => undefined,
      );
      if (defer) defer(work);
      else await work;
    }
    return new Response(body, init);
  }

  /**
   * Fetches the listed files not stored yet, in the list's order (most important first), one at
   * a time. A file makes room only by dropping files that are not listed or come after it, so a
   * later one never pushes out an earlier one; the first that cannot fit ends the run (one larger
   * than the whole budget is passed over). A failed network ends it too, and so does `current`
   * turning false: a newer list has come. The list also decides what goes first when a file shown
   * later passes the budget.
   */
  async keepAhead(files: readonly string[], current: () => boolean = () => true): Promise<AheadOutcome> {
    const ranks = ranked(files);
    this.plan = Promise.resolve(ranks);
    await this.opts.plan?.write([...ranks.keys()]).catch(() => undefined);
    const store = await this.opts.store();
    const index = await this.entries(store);
    let fetched = 0;
    for (const url of ranks.keys()) {
      if (!current()) return { fetched, end: 'replaced' };
      if (index.files.has(url)) continue;
      let fresh: Response;
      let body: ArrayBuffer;
      try {
        fresh = await this.opts.fetch(new Request(url, { mode: 'cors', credentials: 'omit' }));
        if (fresh.status !== 200 || fresh.type === 'opaque') {
          await fresh.body?.cancel().catch(() => undefined);
          continue;
        }
        // Told before the body comes: a file that cannot be kept is not downloaded.
        const told = Number(fresh.headers.get('content-length'));
        if (told > 0 && (told > this.budget || !this.fits(index, ranks, url, told))) {
          await fresh.body?.cancel().catch(() => undefined);
          if (told > this.budget) continue;
          return { fetched, end: 'full' };
        }
        body = await fresh.arrayBuffer();
      } catch {
        return { fetched, end: 'offline' };
      }
      if (body.byteLength > this.budget) continue;
      const copy = new Response(body, this.stamped(fresh, body.byteLength));
      if (!(await this.keep(store, url, copy, body.byteLength, true))) return { fetched, end: 'full' };
      fetched++;
    }
    return { fetched, end: 'done' };
  }

  private stamped(fresh: Response, size: number): ResponseInit {
    const headers = new Headers(fresh.headers);
    headers.set(STORED_AT, String(this.opts.now()));
    headers.set(STORED_SIZE, String(size));
    return { status: fresh.status, statusText: fresh.statusText, headers };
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

  /**
   * Whether a listed file fits once every file it may push out is gone: those not listed and
   * those listed after it.
   */
  private fits(index: Index, ranks: Map<string, number>, url: string, size: number): boolean {
    const own = index.files.get(url)?.size ?? 0;
    if (index.total - own + size <= this.budget) return true;
    const rank = ranks.get(url) ?? Infinity;
    let held = size;
    for (const [other, e] of index.files)
      if (other !== url && (ranks.get(other) ?? Infinity) <= rank) held += e.size;
    return held <= this.budget;
  }

  /**
   * Stores a copy and drops files until the total is within the budget: the unlisted ones
   * oldest first, then the listed ones from the end of the list. A file shown is always kept; a
   * file fetched ahead (`ahead`) only when it fits without pushing out a more important one.
   * Resolves whether the copy was kept.
   */
  private keep(
    store: FileStore,
    url: string,
    copy: Response,
    size: number,
    ahead: boolean,
  ): Promise<boolean> {
    const run = this.writing.then(async () => {
      const [index, ranks] = await Promise.all([this.entries(store), this.ranks()]);
      if (ahead && !this.fits(index, ranks, url, size)) return false;
      try {
        await store.put(url, copy);
      } catch {
        return false; // quota or storage refused: shown, not kept
      }
      index.total += size - (index.files.get(url)?.size ?? 0);
      index.files.delete(url);
      index.files.set(url, { at: this.opts.now(), size });
      if (index.total <= this.budget) return true;
      const others = [...index.files.keys()].filter((u) => u !== url);
      const unlisted = others.filter((u) => !ranks.has(u));
      const listed = others.filter((u) => ranks.has(u)).sort((a, b) => ranks.get(b)! - ranks.get(a)!);
      for (const old of [...unlisted, ...listed]) {
        if (index.total <= this.budget) break;
        await store.delete(old);
        index.total -= index.files.get(old)?.size ?? 0;
        index.files.delete(old);
      }
      return true;
    });
    this.writing = run.then(
      () => undefined,
      () => undefined,
    );
    return run.catch(() => false);
  }

  private ranks(): Promise<Map<string, number>> {
    this.plan ??= (this.opts.plan?.read() ?? Promise.resolve([])).then(ranked, () => new Map());
    return this.plan;
  }

  private entries(store: FileStore): Promise<Index> {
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
      return { files: new Map(found), total: found.reduce((sum, [, e]) => sum + e.size, 0) };
    })();
    return this.index;
  }
}
