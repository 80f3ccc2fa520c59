/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readText } from './data-set-writer';
import { EngineHost, type Downloader, type OpenedDatabase } from './engine-host';
import type { WorkerMessage, WorkerReply } from './protocol';
import { SqliteCore } from './sqlite-core';
import { transferables } from './packed-rows';

declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * The pool's files are held exclusively. Right after a reload the previous page's worker may
 * still hold them for a moment; opening then would fall back to an empty in-memory database
 * and the attendee's data would seem gone, so a busy pool is waited for a few seconds.
 */
async function installPool(sqlite3: Sqlite3) {
  const opts = {
    // The SAH-pool VFS needs no cross-origin isolation headers, unlike the plain OPFS VFS.
    name: 'congresso-sahpool',
    initialCapacity: 6,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(opts);
    } catch (e) {
      const busy =
        e instanceof Error &&
        /NoModificationAllowed|another open Access Handle|lock/i.test(`${e.name} ${e.message}`);
      if (!busy || attempt >= 40) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

// Loaded and compiled as soon as the worker starts, while the page is still starting the app.
const engine = sqlite3InitModule();
engine.catch(() => undefined); // reported by the open that awaits it

/** Whether this WebView has the OPFS sync access handles the pool needs (too old otherwise). */
function hasSyncHandles(): boolean {
  return (
    'FileSystemSyncAccessHandle' in self &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function open(name: string): Promise<OpenedDatabase> {
  const sqlite3 = await engine;
  try {
    const pool = await installPool(sqlite3);
    const core = new SqliteCore(sqlite3, new pool.OpfsSAHPoolDb('/' + name + '.sqlite3'));
    // Large pages: every page is one synchronous write to the OPFS file; with 64 KiB pages a
    // 50,000-row import and the schedule's read both ran faster than with 4 or 16 KiB (takes
    // effect on a new file). Savepoint journals in memory: on a file they doubled the import's
    // write time.
    // Exclusive locking: this tab owns the file anyway, and without it every statement re-read
    // the first page to revalidate the cache (about 2 ms a read).
    core.db.exec(
      'PRAGMA page_size=65536; PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=TRUNCATE; PRAGMA synchronous=NORMAL; PRAGMA temp_store=MEMORY; PRAGMA cache_size=-65536;',
    );
    return { core, persistent: true };
  } catch (e) {
    return {
      core: new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
      persistent: false,
      noSyncHandles: !hasSyncHandles(),
      warning:
        'OPFS indisponível; usando banco de dados em memória: ' +
        (e instanceof Error ? e.message : String(e)),
    };
  }
}

/** The body as it arrives, every chunk counted as progress. */
const download: Downloader = async (url, { signal, fresh, progress }) => {
  const res = await fetch(url, { signal, cache: fresh ? 'no-store' : 'default' });
  progress();
  if (!res.ok || !res.body) return { status: res.status, text: '' };
  // A file of the app's own cannot stall halfway, and read whole it comes a fifth faster
  // than chunk by chunk; a download from the backend is followed chunk by chunk.
  if (!fresh) return { status: res.status, text: await (await res.blob()).text() };
  return { status: res.status, text: await readText(res.body.getReader(), progress) };
};

/** Rows are moved to the page, not copied. */
function send(reply: WorkerReply): void {
  const rows = reply.ok ? (reply.part ?? reply.result) : undefined;
  self.postMessage(reply, rows ? transferables(rows) : []);
}

const host = new EngineHost({ open, download, send });

self.onmessage = (ev: MessageEvent<WorkerMessage>) => host.receive(ev.data);
