// The JSON schedule in the frab shape: schedule.conference.days[].rooms{name: [events]}.

import { frabEvent, frabSession, text } from './frab-event.ts';
import { ImportError, knownZone, type Programme, type SourceSession } from './programme.ts';

type Node = Record<string, unknown>;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out before any property is
 * read.
 */
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing or null list means no speakers, but any other non-list is refused. A person without a
 * usable name gets an empty one here and is dropped in frabSession.
 */
function persons(value: unknown, where: string): { id: string; name: string; biography: string }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ImportError(`${where}.persons`, 'persons is no list');
  return value.map((p: unknown, i) => {
    if (!isNode(p)) throw new ImportError(`${where}.persons[${i}]`, 'a person is no object');
    return {
      id: text(p.id) || text(p.guid),
      name: text(p.public_name) || text(p.name),
      biography: text(p.biography),
    };
  });
}

export function readFrabJson(source: string): Programme {
  let doc: unknown;
  try {
    doc = JSON.parse(source);
  } catch (error) {
    throw new ImportError('', `the file is no JSON: ${(error as Error).message}`);
  }
  // A wrong shape at either level becomes undefined, so {"schedule": {}} and a bare list both end
  // in the same error below.
  const schedule = isNode(doc) ? doc.schedule : undefined;
  const conference = isNode(schedule) ? schedule.conference : undefined;
  if (!isNode(conference)) throw new ImportError('schedule.conference', 'there is no conference object');
  // An empty or missing zone becomes undefined, which skips the check and leaves event dates on
  // their written clock time.
  const zone = text(conference.time_zone_name) || undefined;
  if (zone && !knownZone(zone))
    throw new ImportError('schedule.conference.time_zone_name', `unknown time zone ${zone}`);
  if (!Array.isArray(conference.days)) throw new ImportError('schedule.conference.days', 'days is no list');
  const sessions: SourceSession[] = [];
  conference.days.forEach((day: unknown, d) => {
    const at = `schedule.conference.days[${d}]`;
    if (!isNode(day) || !isNode(day.rooms)) throw new ImportError(`${at}.rooms`, 'rooms is no object');
    for (const [room, events] of Object.entries(day.rooms)) {
      const inRoom = `${at}.rooms[${JSON.stringify(room)}]`;
      if (!Array.isArray(events)) throw new ImportError(inRoom, 'the room holds no list of events');
      // With no room guid, frabSession keys the room by its folded name alone.
      const frame = { date: text(day.date), dayStart: text(day.day_start), roomName: room, roomGuid: '' };
      events.forEach((event: unknown, e) => {
        const where = `${inRoom}[${e}]`;
        if (!isNode(event)) throw new ImportError(where, 'an event is no object');
        // text() turns a numeric id such as 1 into "1" and a missing or nested value into "", so
        // frabSession deals only with strings.
        const fields = frabEvent((name) => text(event[name]), persons(event.persons, where));
        sessions.push(frabSession(fields, frame, where, zone));
      });
    }
  });
  return { format: 'frab-json', sessions };
}
