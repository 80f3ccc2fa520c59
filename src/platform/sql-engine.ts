import type { BindValue, SqlStep, SqlValue } from '../shared/sql-values';

export type { BindValue, SqlStep, SqlValue };

export type Row = Record<string, SqlValue>;

export interface QueryResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

/** The failure of one statement, carrying the statement's text for the log line. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly statement: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/** What became of one table of a data set. */
export interface TableOutcome {
  table: string;
  /** `missing-structure`: no such table here; `no-known-column`: its rows hold none of its columns. */
  status: 'written' | 'missing-structure' | 'no-known-column' | 'failed';
  message?: string;
  statement?: string;
  /** How long the write step that held this table took (it may have held others too). */
  stepMs?: number;
}

export interface DataSetOptions {
  /** A download with no progress for this long is abandoned. */
  stallMs?: number;
  /** Bypass every cache: a retry must not be served the body that failed before. */
  fresh?: boolean;
}

/** The failure of a data set that was cancelled or abandoned rather than refused. */
export class DataSetStopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataSetStopped';
  }
}

/** Table name -> its columns and declared types (the structure cache). */
export type StructureMap = Record<string, { names: string[]; types: string[] }>;

/**
 * One open database connection. Statements run in the order they are issued; each `exec` is
 * its own transaction, and a `batch` runs all its steps in one transaction (all or nothing).
 * A native SQLite adapter for the phone package implements the same contract, the SQL function
 * `plain_text(html)` included (the words of a markup fragment, as `plainText` gives them).
 */
export interface SqlEngine {
  exec(sql: string, binds?: readonly BindValue[]): Promise<QueryResult>;
  batch(steps: readonly SqlStep[]): Promise<void>;
  /**
   * Downloads a data set (JSON text of table name -> rows) from `url` (GET), parses it and writes
   * it table by table with the statement builder's rules, each table all or nothing. The
   * download and the parsing happen beside the statement queue: statements issued meanwhile run
   * at once, and the writing holds the queue one short step (a few whole tables) at a time.
   * Rejects when no 2xx reply arrives, when the download makes no progress for
   * `options.stallMs`, when the body is not a data set (nothing is then written), or when
   * `cancelDataSets` is called first.
   */
  writeDataSetFrom(url: string, structures: StructureMap, options?: DataSetOptions): Promise<TableOutcome[]>;
  /** Stops every data set being downloaded or written; steps already written stay. */
  cancelDataSets(): void;
  /**
   * Where the engine hands itself over before its database has opened (statements issued
   * meanwhile wait behind the open): resolves once it has, and `persistent` and
   * `lacksSyncHandles` then say what was opened; rejects when nothing could be.
   */
  readonly whenOpen?: Promise<void>;
  /** False when the database lives in memory only and is gone with the page. */
  readonly persistent: boolean;
  /** True when it lives in memory because the WebView has no OPFS sync access handles (too old). */
  readonly lacksSyncHandles?: boolean;
  close(): Promise<void>;
}

/** Opens the database named `name` (creating it when absent). */
export type SqlEngineFactory = (name: string) => Promise<SqlEngine>;
