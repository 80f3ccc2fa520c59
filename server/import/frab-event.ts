// One event of a frab-style schedule, as its XML and its JSON both carry it, made a session.

import {
  addMinutes,
  foldKey,
  ImportError,
  readDateTime,
  readDay,
  readDuration,
  readTime,
  type SourceSession,
  type SourceSpeaker,
} from './programme.ts';

export interface FrabEvent {
  guid: string;
  id: string;
  date: string;
  start: string;
  duration: string;
  room: string;
  title: string;
  subtitle: string;
  track: string;
  type: string;
  abstract: string;
  description: string;
  persons: { id: string; name: string; biography: string }[];
}

/** The event's fields, each read by `field`, its persons given. */
export function frabEvent(field: (name: string) => string, persons: FrabEvent['persons']): FrabEvent {
  return {
    guid: field('guid'),
    id: field('id'),
    date: field('date'),
    start: field('start'),
    duration: field('duration'),
    room: field('room'),
    title: field('title'),
    subtitle: field('subtitle'),
    track: field('track'),
    type: field('type'),
    abstract: field('abstract'),
    description: field('description'),
    persons,
  };
}

export interface FrabDay {
  /** YYYY-MM-DD as the day names it. */
  date: string;
  /** Where the congress day begins; a start before it is on the next calendar day. */
  dayStart: string;
  roomName: string;
  roomGuid: string;
}

/** Joins the summary's parts, leaving out the empty ones and a description that repeats the abstract. */
function summaryOf(e: FrabEvent): string {
  const parts = [e.subtitle, e.abstract];
  if (e.description && e.description !== e.abstract) parts.push(e.description);
  return parts.filter((p) => p !== '').join('\n\n');
}

function startOf(e: FrabEvent, day: FrabDay, where: string, timeZone: string | undefined): string {
  if (e.date) {
    const at = readDateTime(e.date, timeZone);
    if (!at) throw new ImportError(where, `date ${JSON.stringify(e.date)} is no date and time`);
    return at;
  }
  const date = readDay(day.date);
  if (!date) throw new ImportError(where, `the day's date ${JSON.stringify(day.date)} is no date`);
  const time = readTime(e.start);
  if (!time) throw new ImportError(where, `start ${JSON.stringify(e.start)} is no time of day`);
  const at = `${date} ${time}`;
  // A start before the congress day begins (its day_change) belongs to the night after it.
  const dayStart = readDateTime(day.dayStart, undefined)?.slice(11);
  return dayStart && time < dayStart ? addMinutes(at, 24 * 60) : at;
}

export function frabSession(
  e: FrabEvent,
  day: FrabDay,
  where: string,
  timeZone: string | undefined,
): SourceSession {
  const title = e.title.trim();
  if (!title) throw new ImportError(where, 'the event has no title');
  const ids = [e.guid && `guid:${e.guid}`, e.id && `id:${e.id}`].filter((k) => k !== '');
  const keys = ids.length > 0 ? ids : [`title:${foldKey(title)}`];
  const start = startOf(e, day, where, timeZone);
  const minutes = readDuration(e.duration || '0');
  if (minutes === undefined)
    throw new ImportError(where, `duration ${JSON.stringify(e.duration)} is no hh:mm duration`);
  const roomName = (e.room || day.roomName).trim();
  if (!roomName) throw new ImportError(where, 'the event has no room');
  const roomKey = !e.room || e.room === day.roomName ? day.roomGuid : '';
  const speakers: SourceSpeaker[] = e.persons
    .filter((p) => p.name.trim() !== '')
    .map((p) => ({
      keys: [...(p.id ? [`id:${p.id}`] : []), `name:${foldKey(p.name)}`],
      name: p.name.trim(),
      biography: p.biography.trim(),
    }));
  return {
    keys,
    where,
    title,
    summary: summaryOf(e),
    start,
    end: addMinutes(start, minutes),
    room: { keys: [...(roomKey ? [`guid:${roomKey}`] : []), `name:${foldKey(roomName)}`], name: roomName },
    track: e.track.trim(),
    type: e.type.trim(),
    speakers,
  };
}

/** A scalar of the source as text; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}
