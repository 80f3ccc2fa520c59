// A spreadsheet's programme: a header row naming the columns, then one session per row.

import { CsvError, parse } from 'csv-parse/sync';
import {
  addMinutes,
  foldKey,
  ImportError,
  readDateTime,
  readDay,
  readDuration,
  readTime,
  type Programme,
  type SourceSession,
} from './programme.ts';

const COLUMNS = [
  'day',
  'start',
  'end',
  'duration',
  'room',
  'track',
  'type',
  'title',
  'speakers',
  'abstract',
  'id',
] as const;
type Column = (typeof COLUMNS)[number];
const REQUIRED: readonly Column[] = ['day', 'start', 'room', 'title'];

/** The header's own separator: a spreadsheet saved in a comma-decimal locale writes ";". */
function delimiterOf(source: string): string {
  const header = source.slice(0, source.search(/\r?\n|$/));
  return (header.match(/;/g)?.length ?? 0) > (header.match(/,/g)?.length ?? 0) ? ';' : ',';
}

function rowsOf(source: string): { record: string[]; line: number }[] {
  try {
    const parsed = parse(source, {
      delimiter: delimiterOf(source),
      skip_empty_lines: true,
      trim: true,
      info: true,
    }) as unknown as { record: string[]; info: { lines: number } }[];
    // The parser tells the line a record ends on; its fields' own line breaks lead back to its
    // first (blank lines between records are skipped, so the record before does not tell).
    return parsed.map(({ record, info }) => {
      const breaks = record.reduce((n, field) => n + (field.match(/\r\n|\r|\n/g)?.length ?? 0), 0);
      return { record, line: info.lines - breaks };
    });
  } catch (error) {
    if (error instanceof CsvError) {
      const line = typeof error.lines === 'number' ? `line ${error.lines}` : '';
      const length = /expect (\d+), got (\d+)/.exec(error.message);
      throw new ImportError(
        line,
        length ? `the row has ${length[2]} fields, the header ${length[1]}` : error.message,
      );
    }
    throw error;
  }
}

/** The session's end: a time of its day, a date and time for one past midnight, or a duration. */
function endOf(get: (c: Column) => string, start: string, where: string, has: Set<Column>): string {
  if (has.has('end') && get('end') !== '') {
    const raw = get('end');
    const time = readTime(raw);
    const end = time ? `${start.slice(0, 10)} ${time}` : readDateTime(raw, undefined);
    if (!end) throw new ImportError(where, `end ${JSON.stringify(raw)} is no time of day`);
    if (end < start) throw new ImportError(where, `end ${raw} is before the start ${start.slice(11, 16)}`);
    return end;
  }
  const raw = has.has('duration') ? get('duration') : '';
  const minutes = readDuration(raw);
  if (minutes === undefined) throw new ImportError(where, `duration ${JSON.stringify(raw)} is no duration`);
  return addMinutes(start, minutes);
}

export function readCsv(source: string): Programme {
  const rows = rowsOf(source);
  if (rows.length === 0) throw new ImportError('line 1', 'the file has no header row');
  const header = rows[0].record.map((name) => name.toLowerCase());
  const index = new Map<Column, number>();
  header.forEach((name, i) => {
    if (!(COLUMNS as readonly string[]).includes(name))
      throw new ImportError(
        'line 1',
        `unknown column ${JSON.stringify(rows[0].record[i])}; the columns are ${COLUMNS.join(', ')}`,
      );
    if (index.has(name as Column)) throw new ImportError('line 1', `column ${name} comes twice`);
    index.set(name as Column, i);
  });
  const has = new Set(index.keys());
  const missing = REQUIRED.filter((c) => !has.has(c));
  if (!has.has('end') && !has.has('duration')) missing.push('end');
  if (missing.length > 0) throw new ImportError('line 1', `missing column ${missing.join(', ')}`);

  const seen = new Map<string, number>();
  return {
    format: 'csv',
    sessions: rows.slice(1).map(({ record, line }): SourceSession => {
      const where = `line ${line}`;
      const get = (c: Column) => record[index.get(c) ?? -1] ?? '';
      const title = get('title');
      if (!title) throw new ImportError(where, 'the session has no title');
      const day = readDay(get('day'));
      if (!day) throw new ImportError(where, `day ${JSON.stringify(get('day'))} is no date`);
      const time = readTime(get('start'));
      if (!time) throw new ImportError(where, `start ${JSON.stringify(get('start'))} is no time of day`);
      const start = `${day} ${time}`;
      const room = get('room');
      if (!room) throw new ImportError(where, 'the session has no room');
      // Without an id a session is known by its title, and by its place among sessions of that title.
      const folded = foldKey(title);
      const nth = (seen.get(folded) ?? 0) + 1;
      seen.set(folded, nth);
      const id = get('id');
      return {
        keys: [id ? `id:${id}` : nth === 1 ? `title:${folded}` : `title:${folded}#${nth}`],
        where,
        title,
        summary: get('abstract'),
        start,
        end: endOf(get, start, where, has),
        room: { keys: [`name:${foldKey(room)}`], name: room },
        track: get('track'),
        type: get('type'),
        speakers: get('speakers')
          .split(';')
          .map((s) => s.trim())
          .filter((s) => s !== '')
          .map((name) => ({ keys: [`name:${foldKey(name)}`], name, biography: '' })),
      };
    }),
  };
}
