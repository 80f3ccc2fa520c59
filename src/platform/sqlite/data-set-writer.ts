import { buildInsertSteps, type InputRow, type TableStructures } from '../../shared/sql-rows';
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

/** Rows parsed at a time: about a millisecond's work. */
const BATCH_CHARS = 256 * 1024;
/** Characters scanned between two pauses. */
const SCAN_CHARS = 1024 * 1024;
/** Cuts refused in a row before a list is scanned character by character instead. */
const MISSES = 8;
/** The least length of a group that the fast reading tries before scanning. */
const GROUP_LIMIT_CHARS = 64 * 1024;

/**
 * Reads the rows of the list that starts at `start` (just past its "["), a group at a time, by
 * cutting at the text between two rows as a compact body has it ("},{", and "}]" at the end),
 * found with `indexOf`. A cut is proven by the group's own parse: where one falls inside a
 * string or a nested value the group does not parse, and the next candidate is tried. Gives the
 * index of the list's "]", or where a scan has to take over (after too many refused cuts, or in
 * a body laid out with spaces) as `{ from }`, a row boundary up to which `rows` is complete.
 */
async function readListFast(
  json: string,
  start: number,
  rows: unknown[],
  pause: () => Promise<void>,
  batchChars: number,
): Promise<number | { from: number }> {
  if (json.charCodeAt(start) === 0x5d) return start;
  let from = start;
  let misses = 0;
  let cutFrom = from + batchChars;
  let end = json.indexOf('}]', from);
  for (;;) {
    if (end < 0) return { from };
    const cut = json.indexOf('},{', cutFrom);
    const atEnd = cut < 0 || end < cut;
    const at = atEnd ? end : cut;
    // A group far longer than a batch: the end found is another list's (or the rows are huge).
    if (at - from > Math.max(4 * batchChars, GROUP_LIMIT_CHARS)) return { from };
    let group: unknown[] | undefined;
    try {
      group = JSON.parse('[' + json.slice(from, at + 1) + ']') as unknown[];
    } catch {
      if (++misses > MISSES) return { from };
      if (atEnd) end = json.indexOf('}]', end + 1);
      else cutFrom = cut + 1;
      continue;
    }
    misses = 0;
    for (const row of group) rows.push(row);
    await pause();
    if (atEnd) return at + 1;
    from = at + 2;
    cutFrom = from + batchChars;
  }
}

const invalid = (e: unknown) =>
  new SqlError('data set is not valid JSON: ' + (e instanceof Error ? e.message : String(e)), '');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw invalid(e);
  }
}

/**
 * A body's UTF-8 bytes to text, each chunk decoded as it comes (a few microseconds each, while
 * the next is on its way), calling `progress` after each.
 */
export async function readText(
  reader: { read(): Promise<{ done: boolean; value?: Uint8Array }> },
  progress: () => void,
): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value) parts.push(decoder.decode(value, { stream: true }));
    progress();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Parses JSON text as `JSON.parse` does, a slice at a time, calling `pause` between slices: a
 * large data set parsed in one call held the database thread for tens of milliseconds, and every
 * read waiting on it. A data set's own form (an object of lists) is cut into groups of rows,
 * each parsed on its own; anything else is parsed whole.
 */
export async function parseDataSet(
  json: string,
  pause: () => Promise<void>,
  batchChars = BATCH_CHARS,
): Promise<unknown> {
  const n = json.length;
  const ws = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
  const skip = (i: number) => {
    while (i < n && ws(json.charCodeAt(i))) i++;
    return i;
  };
  /** The index just past the string that starts at `i`. */
  const stringEnd = (i: number) => {
    for (i++; i < n; i++) {
      const c = json.charCodeAt(i);
      if (c === 0x5c) i++;
      else if (c === 0x22) return i + 1;
    }
    return -1;
  };
  const whole = () => parseJson(json);
  // No longer than one group: one native parse, which costs less than scanning it here (the
  // scan runs cold in a fresh worker: the packaged data took it over 100 ms on a first start).
  if (n <= batchChars) return whole();
  let i = skip(0);
  if (json.charCodeAt(i) !== 0x7b) return whole();
  // No prototype: a member named "__proto__" stays a member, as JSON.parse keeps it.
  const out = Object.create(null) as Record<string, unknown>;
  i = skip(i + 1);
  if (json.charCodeAt(i) === 0x7d) return whole();
  let scanned = 0;
  for (;;) {
    if (json.charCodeAt(i) !== 0x22) return whole();
    const keyEnd = stringEnd(i);
    if (keyEnd < 0) return whole();
    const key = parseJson(json.slice(i, keyEnd)) as string;
    i = skip(keyEnd);
    if (json.charCodeAt(i) !== 0x3a) return whole();
    i = skip(i + 1);
    if (json.charCodeAt(i) !== 0x5b) return whole();
    const rows: unknown[] = [];
    const fast = await readListFast(json, i + 1, rows, pause, batchChars);
    let start = typeof fast === 'number' ? fast : fast.from;
    i = start;
    let depth = 0;
    let inString = false;
    let cut = rows.length > 0;
    /** Parses the rows from `start` to `end`; an empty group is an empty list, or an error. */
    const flush = async (end: number, atComma: boolean) => {
      const text = json.slice(start, end);
      if (text.trim() === '') {
        if (atComma || cut) throw invalid(new Error('missing value in a list'));
        return;
      }
      cut ||= atComma;
      for (const row of parseJson('[' + text + ']') as unknown[]) rows.push(row);
      await pause();
    };
    for (; typeof fast !== 'number'; i++) {
      if (i >= n) throw invalid(new Error('unexpected end of data'));
      if (++scanned === SCAN_CHARS) {
        scanned = 0;
        await pause();
      }
      const c = json.charCodeAt(i);
      if (inString) {
        if (c === 0x5c) i++;
        else if (c === 0x22) inString = false;
      } else if (c === 0x22) inString = true;
      else if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        if (depth === 0) break;
        depth--;
      } else if (c === 0x2c && depth === 0 && i - start >= batchChars) {
        await flush(i, true);
        start = i + 1;
      }
    }
    // `i` is at the list's closing bracket.
    if (json.charCodeAt(i) !== 0x5d) return whole();
    if (typeof fast !== 'number') await flush(i, false);
    out[key] = rows;
    i = skip(i + 1);
    const c = json.charCodeAt(i);
    if (c === 0x2c) {
      i = skip(i + 1);
      continue;
    }
    if (c === 0x7d && skip(i + 1) === n) return out;
    return whole();
  }
}

/**
 * Checks a parsed data set (table name -> list of rows) and cuts it into steps. Anything else
 * (not an object, no table at all, a member that is not a list of row objects) is refused
 * whole, before a row is written: such a reply is broken, and writing part of it would pass for
 * an update.
 */
export function planDataSet(dataSet: unknown, structures: TableStructures): DataSetPlan {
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
    // The first row names the columns written for every row, as the insert takes them.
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
  const started = performance.now();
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
  const stepMs = performance.now() - started;
  for (const o of out) o.outcome.stepMs = stepMs;
  return out;
}

/** The outcomes in the data set's own order. */
export function inOrder(outcomes: { index: number; outcome: TableOutcome }[]): TableOutcome[] {
  return [...outcomes].sort((a, b) => a.index - b.index).map((o) => o.outcome);
}
