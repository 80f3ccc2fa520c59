import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlEngine } from '../sql-engine';
import { EngineHost, type Downloader } from './engine-host';
import type { WorkerReply, WorkerRequest } from './protocol';
import { WorkerSqlEngine, type WorkerPort } from './sql-engine.web';
import { SqliteCore } from './sqlite-core';

let modulePromise: Promise<Sqlite3Static> | undefined;

export type FetchText = (url: string) => Promise<{ status: number; body: string }>;

const noFetch: FetchText = () => Promise.reject(new Error('this engine cannot download'));

/**
 * A worker's message channel inside this process: each message is handled in a later task, and
 * each reply comes back in one, as they do across threads (an immediate: a timer would wait at
 * least a millisecond per hop).
 */
class InProcessPort implements WorkerPort {
  onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  private ended = false;
  private readonly engineHost: EngineHost;
  constructor(host: (send: (reply: WorkerReply) => void) => EngineHost) {
    this.engineHost = host((reply) => {
      setImmediate(() => {
        if (!this.ended) this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
      });
    });
  }
  postMessage(message: readonly WorkerRequest[]): void {
    setImmediate(() => {
      if (!this.ended) this.engineHost.receive(message);
    });
  }
  terminate(): void {
    this.ended = true;
  }
}

/**
 * The same WASM engine the app ships, in memory, run by the same host as the app's worker (so
 * statements and data-set downloads are ordered exactly as in the app). `fetchText` serves the
 * downloads; it reports no progress until the whole body is there. `persistent: false` plays a
 * browser that could only open a database in memory; `noSyncHandles` a WebView too old for OPFS.
 */
export async function openMemoryEngine(
  fetchText: FetchText = noFetch,
  opts: { persistent?: boolean; noSyncHandles?: boolean } = {},
): Promise<SqlEngine> {
  modulePromise ??= sqlite3InitModule();
  const sqlite3 = await modulePromise;
  const download: Downloader = async (url, { signal }) => {
    signal.throwIfAborted();
    const res = await fetchText(url);
    return { status: res.status, text: res.body };
  };
  const port = new InProcessPort(
    (send) =>
      new EngineHost({
        open: async () => ({
          core: new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
          persistent: opts.persistent ?? true,
          noSyncHandles: opts.noSyncHandles,
        }),
        download,
        send,
      }),
  );
  return new WorkerSqlEngine(port, (url) => url).opened('memory');
}
