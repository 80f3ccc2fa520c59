import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import structure from '../../public/resources/database/structure.json';
import { getTableStructureBySQL } from '../../src/framework/sql';
import { quoterFor } from '../../src/shared/sql-rows';

type Row = Record<string, unknown>;
type DataSet = Record<string, Row[]>;

/** Writes rows into a table of the schema under the statement builder's rules, row by row. */
export function writeNativeTable(db: Database.Database, table: string, rows: readonly Row[]): void {
  const schema = structure as Record<string, string>;
  if (rows.length === 0 || !schema[table]) return;
  const st = getTableStructureBySQL(schema[table]);
  const types = new Map(st.names.map((n, i) => [n, st.types[i]]));
  const cols = Object.keys(rows[0]).filter((c) => types.has(c));
  const quoters = cols.map((c) => quoterFor(types.get(c) as string));
  const insert = db.prepare(
    `INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  );
  for (const row of rows) insert.run(cols.map((c, i) => quoters[i](row[c])));
}

/** better-sqlite3 on a database file: the same rows, same normalisation, one transaction. */
export function nativeImport(dataSet: DataSet): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-native-'));
  try {
    const db = new Database(join(dir, 'bench.sqlite'));
    db.pragma('journal_mode = DELETE');
    const schema = structure as Record<string, string>;
    for (const sql of Object.values(schema)) db.exec(sql);
    const start = performance.now();
    const write = db.transaction(() => {
      for (const [table, rows] of Object.entries(dataSet)) writeNativeTable(db, table, rows);
    });
    write();
    const ms = performance.now() - start;
    db.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
