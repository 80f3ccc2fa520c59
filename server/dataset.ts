// Checks a data set before it becomes a data version. The phones stop an import at the first table
// they do not know and then retry the same download forever, so a bad data set must never be published.

import { readFileSync } from 'node:fs';
import { isPlainObject } from './wire.ts';

export const ACTION_TABLES = ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'] as const;
export type ActionTable = (typeof ACTION_TABLES)[number];

export class DataSetError extends Error {}

export interface DataSetRules {
  /** Table names the app's schema has; without it any well-formed name passes. */
  knownTables?: ReadonlySet<string>;
  /**
   * Rows in the attendee-action tables would overwrite the phones' own rows with the same ids. The
   * packaged initial data is what the phones already hold, so only it may carry them.
   */
  allowActionRows?: boolean;
}

const TABLE_NAME = /^[a-z_][a-z0-9_]{0,63}$/;

/** The table names of the app's schema file, or undefined when the file cannot be read. */
export function readSchemaTables(schemaFile: string): Set<string> | undefined {
  try {
    const schema: unknown = JSON.parse(readFileSync(schemaFile, 'utf8'));
    return isPlainObject(schema) ? new Set(Object.keys(schema)) : undefined;
  } catch {
    return undefined;
  }
}

function isRowId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value);
}

/** Returns the data set's JSON text when it is well formed; throws a DataSetError naming the fault. */
export function checkDataSet(dataSet: unknown, rules: DataSetRules = {}): string {
  if (!isPlainObject(dataSet)) throw new DataSetError('a data set is a JSON object of table name to rows');
  for (const [table, rows] of Object.entries(dataSet)) {
    if (!TABLE_NAME.test(table))
      throw new DataSetError(`invalid table name ${JSON.stringify(table.slice(0, 80))}`);
    if (rules.knownTables && !rules.knownTables.has(table)) {
      throw new DataSetError(`table ${table} is not in the app's schema`);
    }
    if (!Array.isArray(rows)) throw new DataSetError(`table ${table} must hold a list of rows`);
    if (!rules.allowActionRows && rows.length > 0 && (ACTION_TABLES as readonly string[]).includes(table)) {
      throw new DataSetError(`table ${table} holds attendee actions and cannot be published with rows`);
    }
    rows.forEach((row: unknown, index) => {
      if (!isPlainObject(row)) throw new DataSetError(`${table}[${index}] is not a row object`);
      if (!isRowId(row.id)) throw new DataSetError(`${table}[${index}] has no positive whole-number id`);
      for (const [column, value] of Object.entries(row)) {
        const scalar =
          value === null ||
          typeof value === 'string' ||
          typeof value === 'boolean' ||
          (typeof value === 'number' && Number.isFinite(value));
        if (!scalar)
          throw new DataSetError(
            `${table}[${index}].${column.slice(0, 64)} is not a number, text, flag or null`,
          );
      }
    });
  }
  return JSON.stringify(dataSet);
}
