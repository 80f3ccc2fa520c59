// The statement builder's pure rules, shared by the UI thread and the database worker.
import type { BindValue, SqlStep } from './sql-values';

/** A table's columns in declaration order, with their declared types as written. */
export interface TableStructure {
  names: string[];
  types: string[];
}

export type TableStructures = Record<string, TableStructure>;

/** A row handed in for writing: may hold members that are not columns, and any JSON value. */
export type InputRow = Record<string, unknown>;

/** SQLite's default limit on bound values per statement (SQLITE_MAX_VARIABLE_NUMBER). */
const MAX_BINDS_PER_STATEMENT = 32766;

export class MissingStructureError extends Error {
  constructor(readonly table: string) {
    super(`no table structure for "${table}"`);
    this.name = 'MissingStructureError';
  }
}

/** Parses the column list of a CREATE TABLE statement. */
export function getTableStructureBySQL(statement: string): TableStructure {
  const names: string[] = [];
  const types: string[] = [];
  let body = statement.slice(statement.indexOf('(') + 1);
  const semi = body.indexOf(';');
  // Drop the closing ")" that precedes the ";".
  body = semi >= 0 ? body.slice(0, Math.max(0, semi - 1)) : body.slice(0, Math.max(0, body.lastIndexOf(')')));
  for (const raw of body.trim().split(',')) {
    if (raw === '') continue;
    const piece = raw.trim().replace('\r\n', '').replace('\r', '').replace('\n', '');
    const words = piece.split(' ');
    if (words[0] === '') continue;
    names.push(words[0]);
    types.push(words[1] ?? '');
  }
  return { names, types };
}

function isEmptyValue(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === '0' || v === 0 || v === false;
}

function isNumeric(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

type Quoter = (value: unknown) => BindValue;

const plain = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : value;

const QUOTE_INTEGER: Quoter = (value) => {
  const v = plain(value);
  if (v === null || v === undefined || v === '' || v === false) return 0;
  if (isNumeric(v) && Number(v) <= 0) return 0;
  return v === true ? 1 : (v as BindValue);
};
const QUOTE_TEXT: Quoter = (value) => {
  const v = plain(value);
  return v === null || v === undefined ? '' : (v as BindValue);
};
// VARCHAR and every other declared type.
const QUOTE_OTHER: Quoter = (value) => {
  const v = plain(value);
  return isEmptyValue(v) ? '' : (v as BindValue);
};

/**
 * The rule for a column of the given declared type. Chosen once per column: looking the type
 * up again for every value was a tenth of a large import's time.
 */
export function quoterFor(type: string): Quoter {
  if (type.includes('INTEGER')) return QUOTE_INTEGER;
  if (type.includes('VARCHAR')) return QUOTE_OTHER;
  if (type.includes('TEXT')) return QUOTE_TEXT;
  return QUOTE_OTHER;
}

/** The normalised value written for a column of the given declared type. */
export function quote(value: unknown, type: string): BindValue {
  return quoterFor(type)(value);
}

/**
 * The statements that write `rows` into a table: one multi-row INSERT OR REPLACE per group of
 * rows that fits SQLite's bound-value limit, every row's values kept together.
 */
export function buildInsertSteps(
  table: string,
  structure: TableStructure,
  rows: readonly InputRow[],
  maxBinds = MAX_BINDS_PER_STATEMENT,
): SqlStep[] {
  const typeOf = new Map(structure.names.map((n, i) => [n, structure.types[i]]));
  const columns = Object.keys(rows[0]).filter((k) => typeOf.has(k));
  if (columns.length === 0) {
    return rows.map(() => ({ sql: `INSERT OR REPLACE INTO ${table} DEFAULT VALUES`, binds: [] }));
  }
  const quoters = columns.map((c) => quoterFor(typeOf.get(c) as string));
  const perStatement = Math.max(1, Math.floor(maxBinds / columns.length));
  const group = '(' + columns.map(() => '?').join(',') + ')';
  const head = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES `;
  const steps: SqlStep[] = [];
  let fullSql: string | undefined;
  for (let start = 0; start < rows.length; start += perStatement) {
    const count = Math.min(perStatement, rows.length - start);
    const binds: BindValue[] = new Array(count * columns.length);
    let k = 0;
    for (let r = start; r < start + count; r++) {
      const row = rows[r];
      for (let c = 0; c < columns.length; c++) binds[k++] = quoters[c](row[columns[c]]);
    }
    // Full groups share one statement text, so the engine prepares it once.
    const sql =
      count === perStatement
        ? (fullSql ??= head + new Array(count).fill(group).join(','))
        : head + new Array(count).fill(group).join(',');
    steps.push({ sql, binds });
  }
  return steps;
}
