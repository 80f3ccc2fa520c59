import { buildInsertSteps, type InputRow, type TableStructures } from '../../framework/sql-rows';
import { SqlError, type TableOutcome } from '../sql-engine';
import type { SqliteCore } from './sqlite-core';

/** Tables are written a few at a time; a step holds at least this many rows unless it is the last. */
const ROWS_PER_STEP = 2000;

/** One table of a data set, ready to be written. */
interface TableWrite {
  index: number;
  table: string;
  rows: InputRow[];
}

/**
 * A parsed data set cut into write steps. Each step is one transaction of one or more whole
 * tables, so the statement queue is held only for one step at a time and other statements run
 * between the steps.
 */
export interface DataSetPlan {
  /** Outcomes decided without writing (tables skipped), with their place in the set. */
  decided: { index: number; outcome: TableOutcome }[];
  steps: TableWrite[][];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Parses a data set (JSON text: table name -> list of rows). Anything else (not JSON, not an
 * object, no table at all, a member that is not a list of row objects) is refused whole, before
 * a row is written: such a reply is broken, and writing part of it would pass for an update.
 */
export function planDataSet(json: string, structures: TableStructures): DataSetPlan {
  let dataSet: unknown;
  try {
    dataSet = JSON.parse(json);
  } catch (e) {
    throw new SqlError('data set is not valid JSON: ' + (e instanceof Error ? e.message : String(e)), '');
  }
  if (!isObject(dataSet)) throw new SqlError('data set is not a JSON object', '');
  const entries = Object.entries(dataSet);
  if (entries.length === 0) throw new SqlError('data set holds no table', '');
  for (const [table, rows] of entries) {
    if (!Array.isArray(rows) || !rows.every(isObject)) {
      throw new SqlError(`data set member "${table}" is not a list of rows`, '');
    }
  }
  const decided: DataSetPlan['decided'] = [];
  const steps: TableWrite[][] = [];
  let step: TableWrite[] = [];
  let stepRows = 0;
  entries.forEach(([table, value], index) => {
    const rows = value as InputRow[];
    if (!Object.hasOwn(structures, table)) {
      decided.push({ index, outcome: { table, status: 'missing-structure' } });
      return;
    }
    if (rows.length === 0) {
      decided.push({ index, outcome: { table, status: 'written' } });
      return;
    }
    const names = new Set(structures[table].names);
    if (!Object.keys(rows[0]).some((k) => names.has(k))) {
      decided.push({ index, outcome: { table, status: 'no-known-column' } });
      return;
    }
    step.push({ index, table, rows });
    stepRows += rows.length;
    if (stepRows >= ROWS_PER_STEP) {
      steps.push(step);
      step = [];
      stepRows = 0;
    }
  });
  if (step.length) steps.push(step);
  return { decided, steps };
}

/** Writes one step in one transaction; each table whole or not at all (a savepoint each). */
export function writeStep(
  core: SqliteCore,
  step: readonly TableWrite[],
  structures: TableStructures,
): { index: number; outcome: TableOutcome }[] {
  const out: { index: number; outcome: TableOutcome }[] = [];
  core.begin();
  try {
    for (const { index, table, rows } of step) {
      try {
        core.batchInSavepoint(buildInsertSteps(table, structures[table], rows));
        out.push({ index, outcome: { table, status: 'written' } });
      } catch (e) {
        out.push({
          index,
          outcome: {
            table,
            status: 'failed',
            message: e instanceof Error ? e.message : String(e),
            statement: e instanceof SqlError ? e.statement : '',
          },
        });
      }
    }
    core.commit();
  } catch (e) {
    core.rollback();
    throw e;
  }
  return out;
}

/** The outcomes in the data set's own order. */
export function inOrder(outcomes: { index: number; outcome: TableOutcome }[]): TableOutcome[] {
  return [...outcomes].sort((a, b) => a.index - b.index).map((o) => o.outcome);
}
