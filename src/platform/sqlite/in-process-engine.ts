import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BindValue, QueryResult, SqlEngine, SqlStep, StructureMap, TableOutcome } from '../sql-engine';
import { writeDataSet } from './data-set-writer';
import { SqliteCore } from './sqlite-core';

let modulePromise: Promise<Sqlite3Static> | undefined;

export type FetchText = (url: string) => Promise<{ status: number; body: string }>;

const noFetch: FetchText = () => Promise.reject(new Error('this engine cannot download'));

/** The same WASM engine the app ships, in-process and in memory (tests and tools). */
export async function openMemoryEngine(fetchText: FetchText = noFetch): Promise<SqlEngine> {
  modulePromise ??= sqlite3InitModule();
  const sqlite3 = await modulePromise;
  const core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return new InProcessEngine(core, fetchText);
}

export class InProcessEngine implements SqlEngine {
  constructor(
    readonly core: SqliteCore,
    private readonly fetchText: FetchText = noFetch,
  ) {}
  // async: completions always come back later, as they do from the worker.
  async exec(sql: string, binds?: readonly BindValue[]): Promise<QueryResult> {
    await Promise.resolve();
    return this.core.exec(sql, binds);
  }
  async batch(steps: readonly SqlStep[]): Promise<void> {
    await Promise.resolve();
    this.core.batch(steps);
  }
  async writeDataSet(json: string, structures: StructureMap): Promise<TableOutcome[]> {
    await Promise.resolve();
    return writeDataSet(this.core, json, structures);
  }
  async writeDataSetFrom(url: string, structures: StructureMap): Promise<TableOutcome[]> {
    const res = await this.fetchText(url);
    if (res.status < 200 || res.status >= 300) throw new Error(`download failed with status ${res.status}`);
    return writeDataSet(this.core, res.body, structures);
  }
  async close(): Promise<void> {
    this.core.close();
  }
}
