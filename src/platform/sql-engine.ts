/** A value as the database stores and returns it. */
export type SqlValue = number | string | null;

/** A value a caller may bind; flags become 1/0 and undefined becomes null. */
export type BindValue = SqlValue | boolean | undefined;

export type Row = Record<string, SqlValue>;

export interface QueryResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlStep {
  sql: string;
  binds: readonly BindValue[];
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
  status: 'written' | 'missing-structure' | 'not-a-list' | 'failed';
  message?: string;
  statement?: string;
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
   * Parses a data set (JSON text of table name -> rows) and writes it table by table with the
   * statement builder's rules; each table all or nothing, the set committed once.
   */
  writeDataSet(json: string, structures: StructureMap): Promise<TableOutcome[]>;
  /**
   * The same for a data set downloaded from `url` (GET) by the engine itself: on the web the
   * download, its decoding and parsing then all happen off the UI thread. Rejects when no 2xx
   * reply arrives.
   */
  writeDataSetFrom(url: string, structures: StructureMap): Promise<TableOutcome[]>;
  close(): Promise<void>;
}

/** Opens the database named `name` (creating it when absent). */
export type SqlEngineFactory = (name: string) => Promise<SqlEngine>;
