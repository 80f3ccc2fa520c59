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

/** The worker the page's head script started (tools/early-database.ts), taken once. */
function pageWorker(): Worker | undefined {
  const page = globalThis as { __databaseWorker?: unknown };
  const worker = page.__databaseWorker;
  delete page.__databaseWorker;
  return worker instanceof Worker ? worker : undefined;
}

function newWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The page's database, started with the page: the worker loads and compiles the engine, and
 * opens the files, while the page is still putting the app together (which asks for the
 * database only once the router and the shell exist).
 */
export class PageDatabase {
  private current: WorkerSqlEngine | undefined;

  /**
   * `started`: the engine opening `name` (none where there are no workers), until the first open
   * of that name takes it. `owner`: whether this tab may use the database; where it may not,
   * that engine is ended.
   */
  constructor(
    private readonly name: string,
    owner: Promise<boolean>,
    private started: WorkerSqlEngine | undefined,
  ) {
    void owner.then((owns) => {
      if (owns) return;
      // At once, even while the open still waits for files another tab holds: the worker would
      // hold them.
      this.started?.terminate();
      this.started = undefined;
    });
  }

  /** The engine of `name`; the first open of the started name takes the started engine. */
  async open(name: string): Promise<WorkerSqlEngine> {
    let engine = this.started;
    if (engine && name === this.name) this.started = undefined;
    else engine = WorkerSqlEngine.opening(name);
    this.current = engine;
    return engine;
  }

  /** Whether an engine is open (a page restored from the back-forward cache has none). */
  get isOpen(): boolean {
    return this.current !== undefined;
  }

  /** Closes the open engine behind the statements already sent, so a write just made is kept. */
  close(): Promise<void> {
    const closing = this.current;
    this.current = undefined;
    return closing ? closing.close().catch(() => undefined) : Promise.resolve();
  }
}

/**
 * Starts the page's database `name` (see `PageDatabase`), its open sent now: in the worker the
 * page's head started in a build, or in a new one (the dev server has no such script).
 */
export function startDatabase(name: string, owner: Promise<boolean>): PageDatabase {
  return new PageDatabase(
    name,
    owner,
    typeof Worker === 'undefined' ? undefined : WorkerSqlEngine.opening(name, pageWorker() ?? newWorker()),
  );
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
  static opening(name: string, worker: WorkerPort = newWorker()): WorkerSqlEngine {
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
