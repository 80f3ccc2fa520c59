import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import structure from '../../public/resources/database/structure.json';
import { getTableStructureBySQL } from '../../src/framework/sql';
import { quoterFor } from '../../src/shared/sql-rows';

type Row = Record<string, unknown>;

/**
 * The goals of the figures measured against `nativeImport` were set when the baseline was
 * better-sqlite3, which writes the same rows 1.24 times as long as Node's own SQLite on the same
 * Node (72-74 ms against 55-60 ms for the 50,000 rows; median of twelve runs taken in turn). A
 * goal stated against this baseline is its old ratio times that, so it asks for the same time.
 */
export function goalAgainstNative(ratioToBetterSqlite: number): number {
  return Math.round(ratioToBetterSqlite * 1.24 * 100) / 100;
}
type DataSet = Record<string, Row[]>;

/** Node's own SQLite on a database file, with the baseline's page cache. */
export function openNative(file: string): DatabaseSync {
  const db = new DatabaseSync(file);
  // 16 MB, as the baseline has always had: Node's build keeps 2 MB, which a big table outgrows,
  // and every scan of it then reads the file again.
  db.exec('PRAGMA cache_size = -16000');
  return db;
}

/** Runs `work` as one transaction. */
export function nativeTransaction(db: DatabaseSync, work: () => void): void {
  db.exec('BEGIN');
  try {
    work();
    db.exec('COMMIT');
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** Writes rows into a table of the schema under the statement builder's rules, row by row. */
export function writeNativeTable(db: DatabaseSync, table: string, rows: readonly Row[]): void {
  const schema = structure as Record<string, string>;
  if (rows.length === 0 || !schema[table]) return;
  const st = getTableStructureBySQL(schema[table]);
  const types = new Map(st.names.map((n, i) => [n, st.types[i]]));
  const cols = Object.keys(rows[0]).filter((c) => types.has(c));
  const quoters = cols.map((c) => quoterFor(types.get(c) as string));
  const insert = db.prepare(
    `INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  );
  for (const row of rows) insert.run(...(cols.map((c, i) => quoters[i](row[c])) as SQLInputValue[]));
}

/** Node's own SQLite on a database file: the same rows, same normalisation, one transaction. */
export function nativeImport(dataSet: DataSet): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-native-'));
  try {
    const db = openNative(join(dir, 'bench.sqlite'));
    db.exec('PRAGMA journal_mode = DELETE');
    const schema = structure as Record<string, string>;
    for (const sql of Object.values(schema)) db.exec(sql);
    const start = performance.now();
    nativeTransaction(db, () => {
      for (const [table, rows] of Object.entries(dataSet)) writeNativeTable(db, table, rows);
    });
    const ms = performance.now() - start;
    db.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
