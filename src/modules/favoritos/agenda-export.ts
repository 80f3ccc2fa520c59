// The attendee's agenda as an iCalendar file, for the phone's calendar.
import { PARAMETERS } from '../../framework/parameters';
import { plainText } from '../../framework/plain-text';
import type { ExportedFile } from '../../platform/file-export';
import { wallClock, wallClockMs } from '../../framework/dates';

export const EXPORT_FILE_NAME = 'minha-agenda.ics';
export const EXPORT_FAILED = 'Não foi possível exportar a agenda.';

export interface ExportItem {
  id?: unknown;
  titulo_traduzido?: unknown;
  local_traduzido?: unknown;
  resumo?: unknown;
  data_hora_inicio?: unknown;
  data_hora_termino?: unknown;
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
  return `atividade-${String(id)}.${eventName}@${host}`;
}

/**
 * The stored times are the congress's wall clock and name no time zone, so the events are
 * written as floating times (no zone, no "Z"): a calendar shows them at the same hour the
 * schedule does. A Date holding the wall clock as UTC gives exactly those digits.
 */
const floatingDate = (value: unknown): Date | undefined => {
  const w = wallClock(value);
  return w === undefined ? undefined : new Date(wallClockMs(w));
};

/** The iCalendar text of the favourites (the library is loaded on first use). */
export async function agendaCalendar(
  items: readonly ExportItem[],
  now: Date,
  eventTitle: string,
): Promise<string> {
  const { default: ical } = await import('ical-generator');
  const calendar = ical({
    prodId: { company: 'Congresso', product: 'Minha agenda', language: 'PT-BR' },
    name: eventTitle ? `Minha agenda - ${eventTitle}` : 'Minha agenda',
  });
  for (const a of items) {
    const start = floatingDate(a.data_hora_inicio);
    if (!start) continue;
    const end = floatingDate(a.data_hora_termino);
    calendar.createEvent({
      id: eventUid(a.id),
      start,
      end: end && end > start ? end : start,
      floating: true,
      stamp: now,
      summary: plainText(a.titulo_traduzido),
      location: a.local_traduzido ? String(a.local_traduzido) : null,
      description: plainText(a.resumo) || null,
    });
  }
  // Every content line ends with CRLF, the last one too; the library leaves the last one bare.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : text + '\r\n';
}

export async function agendaFile(
  items: readonly ExportItem[],
  now: Date,
  eventTitle: string,
): Promise<ExportedFile> {
  return {
    name: EXPORT_FILE_NAME,
    type: 'text/calendar',
    text: await agendaCalendar(items, now, eventTitle),
    title: 'Minha agenda',
  };
}
