import {
  DataSetStopped,
  SqlError,
  type BindValue,
  type DataSetOptions,
  type QueryResult,
  type Row,
  type SqlEngine,
  type SqlStep,
  type StructureMap,
  type TableOutcome,
} from '../sql-engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { unpackRows, type PackedResult } from './packed-rows';

type Done = Extract<WorkerReply, { ok: true; part?: undefined }>;
type Pending = {
  resolve: (r: Done, rows: Row[]) => void;
  reject: (e: Error) => void;
  /** Rows of the parts that came ahead of the reply. */
  rows: Row[];
};
/** What the engine needs of its worker: a real `Worker`, or a stand-in in tests. */
export interface WorkerPort {
  postMessage(message: readonly WorkerRequest[]): void;
  terminate(): void;
  onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
}

let early: Worker | undefined;

/**
 * Starts the database worker ahead of the first open: it loads and compiles the engine while
 * the page is still starting the app. It opens nothing until asked.
 */
export function startWorkerEarly(): void {
  if (!early && typeof Worker !== 'undefined') early = pageWorker() ?? newWorker();
}

/** The worker the page's own early script started, taken once. */
function pageWorker(): Worker | undefined {
  const page = globalThis as { __databaseWorker?: unknown };
  const worker = page.__databaseWorker;
  delete page.__databaseWorker;
  return worker instanceof Worker ? worker : undefined;
}

function newWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

function takeWorker(): Worker {
  const worker = early ?? newWorker();
  early = undefined;
  return worker;
}

let earlyOpen: { name: string; engine: WorkerSqlEngine } | undefined;

/**
 * Has the worker open `name` as soon as its engine has loaded, while the page is still starting
 * the app (which otherwise asks only once the router and the shell exist); the app's first open
 * of that name takes this one.
 */
export function openDatabaseEarly(name: string): void {
  if (earlyOpen || typeof Worker === 'undefined') return;
  earlyOpen = { name, engine: WorkerSqlEngine.opening(name) };
}

/** A tab that may not use the database lets go of it: its worker would hold the files. */
export function abandonEarlyDatabase(): void {
  // At once, even while the open still waits for files another tab holds.
  earlyOpen?.engine.terminate();
  earlyOpen = undefined;
}

type Req = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The database in a dedicated worker, on the OPFS SAH-pool VFS. */
export class WorkerSqlEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** Set by `open`: false when the worker could only open a database in memory. */
  persistent = true;
  /** Set by `open`: true when the database is in memory because the WebView is too old. */
  lacksSyncHandles = false;

  /**
   * `resolve` makes an address absolute: the worker resolves addresses against its own script,
   * while packaged files are the page's.
   */
  constructor(
    private readonly worker: WorkerPort,
    private readonly resolve: (url: string) => string = (url) => new URL(url, document.baseURI).href,
  ) {
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      if (reply.ok && reply.part) {
        // Built now, while the worker reads the next part.
        unpackRows(reply.part, p.rows);
        return;
      }
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply, p.rows);
      else if (reply.stopped) p.reject(new DataSetStopped(reply.message));
      else p.reject(new SqlError(reply.message, reply.statement));
    };
    worker.onerror = (ev) => {
      const err = new Error('database worker failed: ' + ev.message);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  /**
   * The engine as soon as its open is sent: statements issued before the worker answers are
   * sent at once and run right behind the open, instead of waiting for the page to hear of it
   * (the page is busy starting the app just then). `whenOpen` tells when it has opened.
   */
  static async open(name: string): Promise<WorkerSqlEngine> {
    if (earlyOpen?.name === name) {
      const { engine } = earlyOpen;
      earlyOpen = undefined;
      return engine;
    }
    return WorkerSqlEngine.opening(name);
  }

  static opening(name: string, worker: WorkerPort = takeWorker()): WorkerSqlEngine {
    const engine = new WorkerSqlEngine(worker);
    engine.whenOpen = engine.opened(name).then(() => undefined);
    engine.whenOpen.catch(() => undefined); // heard by whoever awaits it
    return engine;
  }

  whenOpen: Promise<void> | undefined;

  /** Opens the named database in the worker. */
  async opened(name: string): Promise<this> {
    const reply = await this.send({ op: 'open', name });
    if (reply.warning) console.warn(reply.warning);
    this.persistent = reply.persistent !== false;
    this.lacksSyncHandles = reply.noSyncHandles === true;
    return this;
  }

  private outbox: WorkerRequest[] = [];

  /** Requests of one turn travel together (see the worker), still in the order issued. */
  private send(req: Req): Promise<Done> {
    return this.request(req).then(([reply]) => reply);
  }

  private request(req: Req): Promise<[Done, Row[]]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: (reply, rows) => resolve([reply, rows]), reject, rows: [] });
      this.outbox.push({ ...req, id } as WorkerRequest);
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    const message = this.outbox;
    this.outbox = [];
    if (message.length) this.worker.postMessage(message);
  }

  async exec(sql: string, binds: readonly BindValue[] = []): Promise<QueryResult> {
    const [reply, rows] = await this.request({ op: 'exec', sql, binds });
    const { rowsAffected, insertId, ...part } = reply.result as PackedResult;
    return { rows: unpackRows(part, rows), rowsAffected, insertId };
  }

  async batch(steps: readonly SqlStep[]): Promise<void> {
    await this.send({ op: 'batch', steps });
  }

  async writeDataSetFrom(
    url: string,
    structures: StructureMap,
    options: DataSetOptions = {},
  ): Promise<TableOutcome[]> {
    const reply = await this.send({ op: 'dataset-from', url: this.resolve(url), structures, options });
    return reply.outcomes ?? [];
  }

  cancelDataSets(): void {
    void this.send({ op: 'cancel-datasets' }).catch(() => undefined);
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  /** Ends the worker at once (page going away); its file handles are released with it. */
  terminate(): void {
    this.worker.terminate();
    const err = new Error('database closed');
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}
