import type { Row, SqlValue } from '../sql-engine';

/** Rows as one flat list, `columns.length` values a row: cheap to post to another thread. */
export interface FlatPart {
  columns: string[];
  values: SqlValue[];
}

/** A query's result (its last part, when it came in parts). */
export interface FlatResult extends FlatPart {
  rowsAffected: number;
  insertId: number | undefined;
}

/** Rows from a flat list; a name given twice keeps its last value, as for a row object. */
export function toRows(columns: readonly string[], values: readonly SqlValue[], rows: Row[] = []): Row[] {
  const width = columns.length;
  if (width === 0) return rows;
  for (let at = 0; at < values.length; at += width) {
    const row: Row = {};
    for (let i = 0; i < width; i++) row[columns[i]] = values[at + i];
    rows.push(row);
  }
  return rows;
}
