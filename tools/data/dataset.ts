import { loadSchema, type Schema } from './schema.js';

export type Value = string | number | null;
export type Row = Record<string, Value>;
export type DataSet = Record<string, Row[]>;

/** The tables a data set opens with, in this order; the app's own data file has always started so. */
export const LEADING_TABLES = [
  'eventos',
  'idiomas',
  'banners',
  'menus',
  'menu_itens',
  'parametros',
  'posts',
] as const;

/** Written by the app itself (attendee actions) or by nobody; a data set never carries them. */
export const OMITTED_TABLES = [
  'favoritos',
  'checkins',
  'avaliacoes',
  'anotacoes',
  'expositores_favoritas',
] as const;

/** Members the backend adds to its rows that are no columns; the importer skips them. */
export const EXTRA_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  menu_itens: ['titulo_en', 'titulo_es'],
  posts: ['categoria'],
  parametros: ['questionarios'],
};
export const COMMON_EXTRA = 'modificacao';

function allowedMembers(schema: Schema, table: string): Set<string> {
  const columns = schema.columns.get(table);
  if (!columns) throw new Error(`unknown table ${table}`);
  const allowed = new Set(columns);
  if (columns.includes('criacao')) allowed.add(COMMON_EXTRA);
  for (const extra of EXTRA_MEMBERS[table] ?? []) allowed.add(extra);
  return allowed;
}

/**
 * Collects rows per table. Every row carries every column of its table, in declaration order,
 * then its extra members: the importer takes its column list from a table's first row, so rows
 * of one table must all have the same members.
 */
export class DataSetBuilder {
  readonly schema: Schema;
  private readonly rows = new Map<string, Row[]>();
  private readonly nextIds = new Map<string, number>();

  constructor(schema: Schema = loadSchema()) {
    this.schema = schema;
    for (const table of schema.tables) this.rows.set(table, []);
  }

  /** Adds a row; `id` defaults to one more than the highest id so far. Returns the stored row. */
  add(table: string, values: Row): Row {
    const columns = this.schema.columns.get(table);
    const list = this.rows.get(table);
    if (!columns || !list) throw new Error(`unknown table ${table}`);
    const allowed = allowedMembers(this.schema, table);
    for (const key of Object.keys(values)) {
      if (!allowed.has(key)) throw new Error(`${table} has no member ${key}`);
    }
    const id = typeof values.id === 'number' ? values.id : (this.nextIds.get(table) ?? 1);
    this.nextIds.set(table, Math.max(this.nextIds.get(table) ?? 1, id + 1));
    const row: Row = {};
    for (const column of columns) row[column] = column === 'id' ? id : (values[column] ?? null);
    if (columns.includes('criacao')) {
      row[COMMON_EXTRA] = values[COMMON_EXTRA] ?? row.criacao ?? null;
    }
    for (const extra of EXTRA_MEMBERS[table] ?? []) row[extra] = values[extra] ?? null;
    list.push(row);
    return row;
  }

  list(table: string): readonly Row[] {
    return this.rows.get(table) ?? [];
  }

  /** Leading tables first, then the rest in schema order; the omitted tables are left out. */
  build(): DataSet {
    const out: DataSet = {};
    const omitted = new Set<string>(OMITTED_TABLES);
    for (const table of LEADING_TABLES) out[table] = this.rows.get(table) ?? [];
    for (const table of this.schema.tables) {
      if (table in out || omitted.has(table)) continue;
      out[table] = this.rows.get(table) ?? [];
    }
    for (const [table, rows] of Object.entries(out)) {
      const ids = new Set<Value>();
      for (const row of rows) {
        if (ids.has(row.id ?? null)) throw new Error(`${table}: id ${String(row.id)} twice`);
        ids.add(row.id ?? null);
      }
    }
    return out;
  }
}

export function countRows(ds: DataSet): number {
  return Object.values(ds).reduce((n, rows) => n + rows.length, 0);
}
