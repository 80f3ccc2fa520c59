// The attendee's agenda as an iCalendar file, for the phone's calendar, and what each file told
// the calendar, so that the next one updates the events it made.
import { interfaceLocale, interfaceText, translate } from '../../framework/i18n';
import type { ICalDayJsStub, ICalEventData } from 'ical-generator';
import { positiveId } from '../../framework/binding';
import { BUILD_SETTINGS } from '../../shared/build-settings';
import { API_DB } from '../../framework/database';
import { wallClock, wallClockMs } from '../../framework/dates';
import { PARAMETERS } from '../../shared/parameters';
import { platform } from '../../framework/platform';
import { plainText } from '../../shared/plain-text';
import type { SqlStep } from '../../platform/sql-engine';
import { knownZone, vtimezone } from './vtimezone';

const EXPORT_FILE_NAME = 'minha-agenda.ics';
export const EXPORT_FAILED = interfaceText('Não foi possível exportar a agenda.');

export interface ExportItem {
  id?: unknown;
  titulo_traduzido?: unknown;
  local_traduzido?: unknown;
  resumo?: unknown;
  data_hora_inicio?: unknown;
  data_hora_termino?: unknown;
}

/** Lone surrogates (no character at all) read as the replacement character, as UTF-8 writes them. */
const wellFormed = (text: string) =>
  text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (c) => (c.length === 2 ? c : '\ufffd'));

/**
 * Text for a value of one line: line breaks, the Unicode line and paragraph separators and every
 * other control character become a space. A calendar line may hold none of them, and a raw line
 * break would start a property, an event or a calendar of its own.
 */
function oneLine(value: unknown): string {
  if (value === null || value === undefined) return '';
  return wellFormed(String(value))
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ')
    .trim();
}

/** Text of several lines: its breaks stay breaks (the library writes them escaped), controls go. */
function lines(value: string): string {
  return wellFormed(value)
    .replace(/\r\n?|[\u0085\u2028\u2029]/g, '\n')
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]+/g, ' ');
}

/**
 * The same activity always gets the same UID, so a calendar that imports the file again updates
 * its events instead of adding copies.
 */
export function eventUid(id: unknown, eventName = PARAMETERS.name, backend = PARAMETERS.url): string {
  let host = 'congresso';
  try {
    host = new URL(backend).hostname || host;
  } catch {
    // A backend address that is no URL still gives a stable UID.
  }
  return oneLine(`atividade-${String(id)}.${eventName}@${host}`);
}

/**
 * A stored time as the congress's wall clock, in milliseconds of a clock without zone (UTC's
 * figures); an overflow is carried over (24:30 is 00:30 of the next day).
 */
function wallTime(value: unknown): number | undefined {
  const w = wallClock(value);
  const ms = w && wallClockMs(w);
  return ms === undefined || Number.isNaN(ms) ? undefined : ms;
}

/** Where each figure stands in an ISO text. */
const FIGURES: Record<string, number> = { YYYY: 0, MM: 5, DD: 8, HH: 11, mm: 14, ss: 17 };

/**
 * A wall-clock time in the library's day.js shape, which it writes figure for figure: floating,
 * after the event's TZID, or with "Z" in UTC. A Date would be read in the phone's own zone, where
 * a time its clocks skip that night comes out an hour off.
 */
function wallClockValue(ms: number): ICalDayJsStub {
  const iso = new Date(ms).toISOString();
  const value: ICalDayJsStub = {
    format: (f = 'YYYY-MM-DDTHH:mm:ss') =>
      f.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => iso.slice(FIGURES[t], FIGURES[t] + t.length)),
    isValid: () => true,
    toDate: () => new Date(ms),
    toJSON: () => value.format(),
    utc: () => value,
  };
  return value;
}

/** YYYY-MM-DD hh:mm:ss, the form the times are kept in. */
const wallText = (ms: number) => wallClockValue(ms).format('YYYY-MM-DD HH:mm:ss');

/** What a file told the calendar about one activity: the next file is compared with it. */
interface ExportedEvent {
  atividade_id: number;
  uid: string;
  /** Raised whenever the calendar must take the event anew. */
  sequencia: number;
  /** The wall-clock times written, YYYY-MM-DD hh:mm:ss. */
  inicio: string;
  termino: string;
  sala: string;
  titulo: string;
  /** Told as cancelled: the activity had left the agenda. */
  cancelada: boolean;
}

export interface CalendarOptions {
  /** What the earlier files told the calendar. */
  exported?: readonly ExportedEvent[];
  /** IANA time zone of the congress; empty or unknown to this runtime: floating times. */
  timeZone?: string;
}

type Shown = Pick<ExportedEvent, 'inicio' | 'termino' | 'sala' | 'titulo'>;

/** A calendar keeps an event whose sequence did not rise: time, room and title are what it shows. */
const changed = (before: ExportedEvent, now: Shown) =>
  before.inicio !== now.inicio ||
  before.termino !== now.termino ||
  before.sala !== now.sala ||
  before.titulo !== now.titulo;

/**
 * The iCalendar text of the favourites and what it tells the calendar (the library is loaded on
 * first use). An activity told before keeps its UID; its SEQUENCE rises when its time, room or
 * title changed or it comes back; one told before that is no longer in `items` (cancelled or
 * removed by the organiser, or taken out of the agenda by the attendee) is told as cancelled, so
 * that the calendar drops it, and stays told so in the later files.
 *
 * The stored times are the congress's wall clock and name no time zone. Without a zone for the
 * build they are written as floating times (no zone, no "Z"): a calendar shows them at the same
 * hour the schedule does. With one, they are written in that zone with its VTIMEZONE, and a
 * calendar elsewhere shows them at its own hour.
 */
async function agendaExport(
  items: readonly ExportItem[],
  now: Date,
  eventTitle: string,
  options: CalendarOptions = {},
): Promise<{ text: string; exported: ExportedEvent[] }> {
  const { default: ical, escape, ICalEventStatus } = await import('ical-generator');
  // The library escapes the texts of an event but writes the calendar's name and the UIDs as
  // given: those are escaped here with its own rule.
  const asText = (text: string) => escape(text, false);
  const title = oneLine(eventTitle);
  const calendar = ical({
    prodId: { company: 'Congresso', product: 'Minha agenda', language: interfaceLocale().toUpperCase() },
    name: asText(title ? `${translate('Minha agenda')} - ${title}` : translate('Minha agenda')),
  });
  const zone = knownZone(options.timeZone ?? BUILD_SETTINGS.eventTimeZone);
  const span: number[] = [];
  const add = (
    told: Pick<ExportedEvent, 'uid' | 'sequencia' | 'sala' | 'titulo'>,
    start: number,
    end: number,
    more: Pick<ICalEventData, 'description' | 'status'>,
  ) => {
    span.push(start, end);
    calendar.createEvent({
      id: asText(told.uid),
      sequence: told.sequencia,
      start: wallClockValue(start),
      end: wallClockValue(end),
      ...(zone ? { timezone: zone } : { floating: true }),
      stamp: now,
      summary: told.titulo,
      location: told.sala || null,
      ...more,
    });
  };

  const before = new Map((options.exported ?? []).map((e) => [e.atividade_id, e]));
  const exported: ExportedEvent[] = [];
  const listed = new Set<number>();
  for (const a of items) {
    const start = wallTime(a.data_hora_inicio);
    if (start === undefined) continue;
    const id = positiveId(a.id);
    if (id !== undefined && listed.has(id)) continue;
    const termino = wallTime(a.data_hora_termino);
    const end = termino !== undefined && termino > start ? termino : start;
    const shown: Shown = {
      inicio: wallText(start),
      termino: wallText(end),
      sala: oneLine(a.local_traduzido),
      titulo: oneLine(plainText(a.titulo_traduzido)),
    };
    const last = id === undefined ? undefined : before.get(id);
    const told = {
      ...shown,
      uid: last?.uid ?? eventUid(a.id),
      sequencia: !last ? 0 : last.sequencia + (last.cancelada || changed(last, shown) ? 1 : 0),
    };
    add(told, start, end, { description: lines(plainText(a.resumo)) || null });
    if (id === undefined) continue;
    listed.add(id);
    exported.push({ atividade_id: id, ...told, cancelada: false });
  }
  for (const last of before.values()) {
    if (listed.has(last.atividade_id)) continue;
    const told = { ...last, sequencia: last.sequencia + (last.cancelada ? 0 : 1), cancelada: true };
    const start = wallTime(last.inicio);
    const end = wallTime(last.termino);
    if (start !== undefined && end !== undefined)
      add({ ...told, sala: oneLine(told.sala), titulo: oneLine(told.titulo) }, start, end, {
        status: ICalEventStatus.CANCELLED,
      });
    exported.push(told);
  }
  if (zone && span.length > 0)
    calendar.timezone({
      name: null,
      generator: (tz) => vtimezone(tz, Math.min(...span), Math.max(...span)),
    });
  // Every content line ends with CRLF, the last one too; the library leaves the last one bare.
  const text = calendar.toString();
  return { text: text.endsWith('\r\n') ? text : text + '\r\n', exported };
}

/** The iCalendar text of the favourites. */
export async function agendaCalendar(
  items: readonly ExportItem[],
  now: Date,
  eventTitle: string,
  options?: CalendarOptions,
): Promise<string> {
  return (await agendaExport(items, now, eventTitle, options)).text;
}

/**
 * What the files told the calendar, per activity, kept in the database beside the data (it
 * commits at once, and no update of the data touches it).
 */
export const EXPORTED_SQL =
  'CREATE TABLE IF NOT EXISTS agenda_exportada (atividade_id INTEGER PRIMARY KEY, uid TEXT NOT NULL,' +
  ' sequencia INTEGER NOT NULL, inicio TEXT NOT NULL, termino TEXT NOT NULL, sala TEXT NOT NULL,' +
  ' titulo TEXT NOT NULL, cancelada INTEGER NOT NULL)';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** What the earlier files told the calendar, by start. */
async function exportedEvents(): Promise<ExportedEvent[]> {
  const db = API_DB();
  await db.query(EXPORTED_SQL);
  const rows = db.fetchAll(await db.query('SELECT * FROM agenda_exportada ORDER BY inicio, atividade_id'));
  return rows.map((r) => ({
    atividade_id: Number(r.atividade_id),
    uid: text(r.uid) || eventUid(r.atividade_id),
    sequencia: Number(r.sequencia) || 0,
    inicio: text(r.inicio),
    termino: text(r.termino),
    sala: text(r.sala),
    titulo: text(r.titulo),
    cancelada: Number(r.cancelada) === 1,
  }));
}

/** Whether an earlier file left events in the calendar that no file has told cancelled yet. */
export async function inCalendar(): Promise<boolean> {
  return (await exportedEvents()).some((e) => !e.cancelada);
}

const recording = (list: readonly ExportedEvent[]): SqlStep[] => [
  { sql: EXPORTED_SQL, binds: [] },
  ...list.map((e) => ({
    sql:
      'INSERT OR REPLACE INTO agenda_exportada (atividade_id, uid, sequencia, inicio, termino, sala,' +
      ' titulo, cancelada) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    binds: [e.atividade_id, e.uid, e.sequencia, e.inicio, e.termino, e.sala, e.titulo, e.cancelada ? 1 : 0],
  })),
];

/**
 * Hands the agenda's file to the attendee (the share sheet on phones, a download in browsers)
 * and, once it is out, keeps what it told the calendar. A file that did not go out records
 * nothing: the next one is compared with the last file that did.
 */
export async function saveAgenda(items: readonly ExportItem[], eventTitle: string): Promise<void> {
  const { text, exported } = await agendaExport(items, platform().clock.now(), eventTitle, {
    exported: await exportedEvents(),
  });
  await platform().files.save({
    name: EXPORT_FILE_NAME,
    type: 'text/calendar',
    text,
    title: translate('Minha agenda'),
  });
  // Logged by the database; the file is out all the same, and the next one is compared with the
  // record before it.
  await API_DB()
    .transaction(recording(exported))
    .catch(() => undefined);
}
