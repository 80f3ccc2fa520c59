/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../sql-engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { SqliteCore } from './sqlite-core';

declare const self: DedicatedWorkerGlobalScope;

let core: SqliteCore | undefined;

async function open(name: string): Promise<string | undefined> {
  const sqlite3 = await sqlite3InitModule();
  try {
    // The SAH-pool VFS needs no cross-origin isolation headers, unlike the plain OPFS VFS.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'congresso-sahpool', initialCapacity: 6 });
    core = new SqliteCore(sqlite3, new pool.OpfsSAHPoolDb('/' + name + '.sqlite3'));
    core.db.exec('PRAGMA journal_mode=DELETE; PRAGMA synchronous=NORMAL;');
    return undefined;
  } catch (e) {
    core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return (
      'OPFS indisponível; usando banco de dados em memória: ' + (e instanceof Error ? e.message : String(e))
    );
  }
}

// Requests are handled strictly one after another, so statements run in the order issued.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  chain = chain.then(() => handle(req));
};

async function handle(req: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    switch (req.op) {
      case 'open': {
        core?.close();
        const warning = await open(req.name);
        reply = { id: req.id, ok: true, warning };
        break;
      }
      case 'exec':
        reply = { id: req.id, ok: true, result: need().exec(req.sql, req.binds) };
        break;
      case 'batch':
        need().batch(req.steps);
        reply = { id: req.id, ok: true };
        break;
      case 'close':
        core?.close();
        core = undefined;
        reply = { id: req.id, ok: true };
        break;
    }
  } catch (e) {
    const statement = e instanceof SqlError ? e.statement : '';
    reply = { id: req.id, ok: false, message: e instanceof Error ? e.message : String(e), statement };
  }
  self.postMessage(reply);
}

function need(): SqliteCore {
  if (!core) throw new Error('database not open');
  return core;
}
