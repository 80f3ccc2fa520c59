import { API_DB } from './database';
import { service, serviceKey } from './platform';
import { KEYS, settings } from './settings';
import type { BindValue } from '../platform/sql-engine';
import {
  buildInsertSteps,
  getTableStructureBySQL,
  MissingStructureError,
  quote,
  type InputRow,
  type TableStructure,
  type TableStructures,
} from '../shared/sql-rows';

export * from '../shared/sql-rows';

/** Knows each table's structure and writes whole lists of rows. */
export class SqlBuilder {
  getTableStructureBySQL(statement: string): TableStructure {
    return getTableStructureBySQL(statement);
  }

  quote(value: unknown, type: string): BindValue {
    return quote(value, type);
  }

  /**
   * Writes every row into the table in one transaction (all rows or none), then calls
   * `completion`. Throws at once, before writing anything, when the table has no cached
   * structure; a failing statement is logged and rejects the returned promise.
   */
  insertOrReplaceAll(table: string, rows: readonly InputRow[], completion?: () => void): Promise<void> {
    if (rows.length === 0) {
      completion?.();
      return Promise.resolve();
    }
    const all = settings().getObject<TableStructures>(KEYS.tables);
    const structure = all && Object.hasOwn(all, table) ? all[table] : undefined;
    if (!structure || !Array.isArray(structure.names) || !Array.isArray(structure.types)) {
      throw new MissingStructureError(table);
    }
    const steps = buildInsertSteps(table, structure, rows);
    return API_DB()
      .transaction(steps)
      .then(() => completion?.());
  }
}

const sqlKey = serviceKey<SqlBuilder>();

export function SQL(): SqlBuilder {
  return service(sqlKey, () => new SqlBuilder());
}
