/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../sql-engine';
import type { WorkerMessage, WorkerReply, WorkerRequest } from './protocol';
import { SqliteCore } from './sqlite-core';
import { writeDataSet } from './data-set-writer';
import { transferables } from './packed-rows';

declare const self: DedicatedWorkerGlobalScope;

let core: SqliteCore | undefined;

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

async function open(name: string): Promise<string | undefined> {
  const sqlite3 = await engine;
  try {
    const pool = await installPool(sqlite3);
    core = new SqliteCore(sqlite3, new pool.OpfsSAHPoolDb('/' + name + '.sqlite3'));
    // Large pages: every page is one synchronous write to the OPFS file; with 64 KiB pages a
    // 50,000-row import and the schedule's read both ran faster than with 4 or 16 KiB (takes
    // effect on a new file). Savepoint journals in memory: on a file they doubled the import's
    // write time.
    // Exclusive locking: this tab owns the file anyway, and without it every statement re-read
    // the first page to revalidate the cache (about 2 ms a read).
    core.db.exec(
      'PRAGMA page_size=65536; PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=TRUNCATE; PRAGMA synchronous=NORMAL; PRAGMA temp_store=MEMORY; PRAGMA cache_size=-65536;',
    );
    return undefined;
  } catch (e) {
    core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return (
      'OPFS indisponível; usando banco de dados em memória: ' + (e instanceof Error ? e.message : String(e))
    );
  }
}

/** Rows are moved to the page, not copied. */
function send(reply: WorkerReply): void {
  const rows = reply.ok ? (reply.part ?? reply.result) : undefined;
  self.postMessage(reply, rows ? transferables(rows) : []);
}

function failure(id: number, e: unknown): WorkerReply {
  const statement = e instanceof SqlError ? e.statement : '';
  return { id, ok: false, message: e instanceof Error ? e.message : String(e), statement };
}

function need(): SqliteCore {
  if (!core) throw new Error('database not open');
  return core;
}

/** Statements that only change rows or tables, and so may share a transaction. */
const WRITE = /^\s*(create|drop|insert|replace|update|delete)\b/i;

/**
 * Runs one turn's requests in order. Consecutive batches and writes share one transaction,
 * each under its own savepoint, so a data set of many tables, or the setup's 36 tables, costs
 * one commit (one flush of the OPFS file, the dominant cost there) while every table and every
 * statement is still written whole or not at all. Their replies go out only after that commit,
 * when the rows are durable.
 */
async function handle(requests: WorkerMessage): Promise<void> {
  let group: WorkerReply[] | undefined;
  const endGroup = () => {
    if (!group) return;
    const replies = group;
    group = undefined;
    try {
      need().commit();
    } catch (e) {
      need().rollback();
      for (const r of replies) if (r.ok) Object.assign(r, failure(r.id, e));
    }
    for (const r of replies) send(r);
  };
  /** Runs a request inside the turn's transaction, opening it if need be. */
  const inGroup = (id: number, run: () => Partial<Extract<WorkerReply, { ok: true }>>) => {
    try {
      if (!group) {
        need().begin();
        group = [];
      }
      group.push({ ...run(), id, ok: true } as WorkerReply);
    } catch (e) {
      (group ?? []).push(failure(id, e));
      if (!group) send(failure(id, e));
    }
  };
  for (const req of requests) {
    if (req.op === 'batch') {
      inGroup(req.id, () => {
        need().batchInSavepoint(req.steps);
        return {};
      });
      continue;
    }
    if (req.op === 'exec' && WRITE.test(req.sql)) {
      inGroup(req.id, () => ({ result: need().execInSavepoint(req.sql, req.binds) }));
      continue;
    }
    endGroup();
    send(await single(req));
  }
  endGroup();
}

async function single(req: Exclude<WorkerRequest, { op: 'batch' }>): Promise<WorkerReply> {
  try {
    switch (req.op) {
      case 'open': {
        core?.close();
        const warning = await open(req.name);
        const noSyncHandles = !('FileSystemSyncAccessHandle' in self) || !navigator.storage?.getDirectory;
        return { id: req.id, ok: true, warning, noSyncHandles: warning !== undefined && noSyncHandles };
      }
      case 'exec': {
        const id = req.id;
        const result = need().execPacked(req.sql, req.binds, (part) => send({ id, ok: true, part }));
        return { id, ok: true, result };
      }
      case 'dataset':
        return { id: req.id, ok: true, outcomes: writeDataSet(need(), req.json, req.structures) };
      case 'dataset-from': {
        const res = await fetch(req.url);
        if (!res.ok) throw new Error(`download failed with status ${res.status}`);
        // A blob is read whole far faster than the body stream is read as text (about half).
        const json = await (await res.blob()).text();
        return { id: req.id, ok: true, outcomes: writeDataSet(need(), json, req.structures) };
      }
      case 'close':
        core?.close();
        core = undefined;
        return { id: req.id, ok: true };
    }
  } catch (e) {
    return failure(req.id, e);
  }
}

// Messages are handled strictly one after another, so statements run in the order issued.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerMessage>) => {
  const requests = ev.data;
  chain = chain.then(() => handle(requests));
};
