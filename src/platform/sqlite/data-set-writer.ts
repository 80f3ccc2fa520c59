import { buildInsertSteps, type InputRow, type TableStructures } from '../../framework/sql-rows';
import { SqlError, type TableOutcome } from '../sql-engine';
import type { SqliteCore } from './sqlite-core';

/**
 * Writes a data set (JSON text: table name -> list of rows) with the statement builder's rules.
 * Every table is written whole or not at all (a savepoint each), and the whole set is committed
 * once. Parsing and writing happen here, off the UI thread: a 50,000-row set parsed and cloned
 * on the UI thread held it for hundreds of milliseconds.
 */
export function writeDataSet(core: SqliteCore, json: string, structures: TableStructures): TableOutcome[] {
  let dataSet: unknown;
  try {
    dataSet = JSON.parse(json);
  } catch (e) {
    throw new SqlError('data set is not valid JSON: ' + (e instanceof Error ? e.message : String(e)), '');
  }
  if (dataSet === null || typeof dataSet !== 'object' || Array.isArray(dataSet)) {
    throw new SqlError('data set is not a JSON object', '');
  }
  const outcomes: TableOutcome[] = [];
  core.begin();
  try {
    for (const [table, rows] of Object.entries(dataSet as Record<string, unknown>)) {
      if (!Array.isArray(rows)) {
        outcomes.push({ table, status: 'not-a-list' });
        continue;
      }
      if (!Object.hasOwn(structures, table)) {
        outcomes.push({ table, status: 'missing-structure' });
        continue;
      }
      if (rows.length === 0) {
        outcomes.push({ table, status: 'written' });
        continue;
      }
      try {
        core.batchInSavepoint(buildInsertSteps(table, structures[table], rows as InputRow[]));
        outcomes.push({ table, status: 'written' });
      } catch (e) {
        outcomes.push({
          table,
          status: 'failed',
          message: e instanceof Error ? e.message : String(e),
          statement: e instanceof SqlError ? e.statement : '',
        });
      }
    }
    core.commit();
  } catch (e) {
    core.rollback();
    throw e;
  }
  return outcomes;
}
