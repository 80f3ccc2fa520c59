import { DataSetStopped, SqlError, type StructureMap, type TableOutcome } from '../sql-engine';
import { inOrder, parseDataSet, planDataSet, writeStep } from './data-set-writer';
import type { WorkerMessage, WorkerReply, WorkerRequest } from './protocol';
import type { SqliteCore } from './sqlite-core';

/** A download with no progress for this long is abandoned, unless the request says otherwise. */
const DEFAULT_STALL_MS = 30_000;

/**
 * Fetches a body, calling `progress` whenever some of it arrives. `signal` aborts it.
 * `fresh`: no cache may answer.
 */
export type Downloader = (
  url: string,
  opts: { signal: AbortSignal; fresh: boolean; progress: () => void },
) => Promise<{ status: number; text: string }>;

export interface OpenedDatabase {
  core: SqliteCore;
  persistent: boolean;
  /** In memory because the WebView has no OPFS sync access handles (too old). */
  noSyncHandles?: boolean;
  warning?: string;
}

/** What the host needs of where it runs: the database worker, or a test's own process. */
export interface HostEnvironment {
  open(name: string): Promise<OpenedDatabase>;
  download: Downloader;
  send(reply: WorkerReply): void;
}

/**
 * A task of its own, after the messages already waiting for this thread: Node's immediate, or a
 * message to itself in a worker. Not a timer: from the fifth nested `setTimeout(0)` the browser
 * waits 4 ms, about 400 ms of idle worker over a 50,000-row import's hundred pauses.
 */
const nextTask: () => Promise<void> = (() => {
  if (typeof setImmediate === 'function') return () => new Promise<void>((resolve) => setImmediate(resolve));
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
})();

interface DataSetJob {
  stop(reason: DataSetStopped): void;
}

/** Statements that only change rows or tables, and so may share a transaction. */
const WRITE = /^\s*(create|drop|insert|replace|update|delete)\b/i;

function failure(id: number, e: unknown): WorkerReply {
  const statement = e instanceof SqlError ? e.statement : '';
  return {
    id,
    ok: false,
    message: e instanceof Error ? e.message : String(e),
    statement,
    stopped: e instanceof DataSetStopped || undefined,
  };
}

/**
 * Runs the database's requests. Statements go through one queue, strictly in the order they
 * were issued. A data set's download and parsing stay outside it, so that a slow or silent
 * backend never holds a read or an attendee's write; only its write steps join the queue, each
 * queued when the one before it is done, so statements issued meanwhile run between them.
 *
 * The worker and the tests' in-process engine both run this very code, so the tests see the
 * order the app has.
 */
export class EngineHost {
  private core: SqliteCore | undefined;
  private chain: Promise<void> = Promise.resolve();
  private readonly jobs = new Set<DataSetJob>();

  constructor(private readonly env: HostEnvironment) {}

  receive(requests: WorkerMessage): void {
    const queued: WorkerRequest[] = [];
    for (const req of requests) {
      if (req.op === 'dataset-from') void this.dataSet(req);
      else if (req.op === 'cancel-datasets') {
        for (const job of [...this.jobs]) job.stop(new DataSetStopped('data set cancelled'));
        this.env.send({ id: req.id, ok: true });
      } else queued.push(req);
    }
    if (queued.length) this.enqueue(() => this.handle(queued));
  }

  private enqueue(job: () => void | Promise<void>): void {
    this.chain = this.chain.then(job).catch(() => undefined);
  }

  private need(): SqliteCore {
    if (!this.core) throw new Error('database not open');
    return this.core;
  }

  /**
   * Runs one turn's requests in order. Consecutive batches and writes share one transaction,
   * each under its own savepoint, so many small writes (the setup's tables, a screen's several
   * updates) cost one commit (one flush of the OPFS file, the dominant cost there) while every
   * batch and every statement is still written whole or not at all. Their replies go out only
   * after that commit, when the rows are durable.
   */
  private async handle(requests: readonly WorkerRequest[]): Promise<void> {
    let group: WorkerReply[] | undefined;
    const endGroup = () => {
      if (!group) return;
      const replies = group;
      group = undefined;
      try {
        this.need().commit();
      } catch (e) {
        this.need().rollback();
        for (const r of replies) if (r.ok) Object.assign(r, failure(r.id, e));
      }
      for (const r of replies) this.env.send(r);
    };
    /** Runs a request inside the turn's transaction, opening it if need be. */
    const inGroup = (id: number, run: () => Partial<Extract<WorkerReply, { ok: true }>>) => {
      try {
        if (!group) {
          this.need().begin();
          group = [];
        }
        group.push({ ...run(), id, ok: true } as WorkerReply);
      } catch (e) {
        if (group) group.push(failure(id, e));
        else this.env.send(failure(id, e));
      }
    };
    for (const req of requests) {
      if (req.op === 'batch') {
        inGroup(req.id, () => {
          this.need().batchInSavepoint(req.steps);
          return {};
        });
        continue;
      }
      if (req.op === 'exec' && WRITE.test(req.sql)) {
        inGroup(req.id, () => ({ result: this.need().execInSavepoint(req.sql, req.binds) }));
        continue;
      }
      endGroup();
      this.env.send(await this.single(req));
    }
    endGroup();
  }

  private async single(req: WorkerRequest): Promise<WorkerReply> {
    try {
      switch (req.op) {
        case 'open': {
          this.core?.close();
          this.core = undefined;
          const opened = await this.env.open(req.name);
          this.core = opened.core;
          return {
            id: req.id,
            ok: true,
            warning: opened.warning,
            persistent: opened.persistent,
            noSyncHandles: opened.noSyncHandles,
          };
        }
        case 'exec': {
          const id = req.id;
          const result = this.need().execPacked(req.sql, req.binds, (part) =>
            this.env.send({ id, ok: true, part }),
          );
          return { id, ok: true, result };
        }
        case 'close':
          this.core?.close();
          this.core = undefined;
          return { id: req.id, ok: true };
        default:
          throw new Error('not a queued request: ' + req.op);
      }
    } catch (e) {
      return failure(req.id, e);
    }
  }

  /** Runs `fn` in the queue, after everything issued so far. */
  private queued<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.enqueue(() => {
        try {
          resolve(fn());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      }),
    );
  }

  private async dataSet(req: Extract<WorkerRequest, { op: 'dataset-from' }>): Promise<void> {
    let stopped: DataSetStopped | undefined;
    const abort = new AbortController();
    let onStop: (reason: DataSetStopped) => void = () => undefined;
    const job: DataSetJob = {
      stop: (reason) => {
        stopped ??= reason;
        abort.abort();
        onStop(reason);
      },
    };
    this.jobs.add(job);
    try {
      const text = await this.download(req.url, req.options, abort, (f) => (onStop = f));
      if (stopped) throw stopped;
      const parsed = await parseDataSet(text, nextTask);
      if (stopped) throw stopped;
      const plan = planDataSet(parsed, req.structures);
      const outcomes = [...plan.decided];
      for (const step of plan.steps) {
        // Let the messages that came in during the last step join the queue before the next.
        await nextTask();
        const written = await this.queued(() => {
          if (stopped) throw stopped;
          return writeStep(this.need(), step, req.structures as StructureMap);
        });
        outcomes.push(...written);
      }
      const result: TableOutcome[] = inOrder(outcomes);
      this.env.send({ id: req.id, ok: true, outcomes: result });
    } catch (e) {
      this.env.send(failure(req.id, e));
    } finally {
      this.jobs.delete(job);
    }
  }

  /** The body, or a rejection once no progress has come for the stall time (or on a stop). */
  private download(
    url: string,
    options: { stallMs?: number; fresh?: boolean },
    abort: AbortController,
    hearStop: (f: (reason: DataSetStopped) => void) => void,
  ): Promise<string> {
    const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
    return new Promise<string>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = () => clearTimeout(timer);
      const arm = () => {
        end();
        timer = setTimeout(() => {
          reject(new DataSetStopped(`download made no progress for ${stallMs} ms`));
          abort.abort();
        }, stallMs);
      };
      hearStop((reason) => {
        end();
        reject(reason);
      });
      arm();
      this.env.download(url, { signal: abort.signal, fresh: options.fresh ?? false, progress: arm }).then(
        (res) => {
          end();
          if (res.status < 200 || res.status >= 300)
            reject(new Error(`download failed with status ${res.status}`));
          else resolve(res.text);
        },
        (e: unknown) => {
          end();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}
