// The schedule XML of the frab family: <schedule><conference/><day><room><event/></room></day></schedule>.
// Read as a stream of elements (saxes checks the XML and decodes it): a tree of the whole file
// would cost several times the writing of its rows.

import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { frabEvent, frabSession, type FrabDay, type FrabEvent } from './frab-event.ts';
import { ImportError, knownZone, type Programme, type SourceSession } from './programme.ts';

/**
 * Held from the event's opening tag to its closing one, because the fields arrive as child
 * elements in between. The position is taken at the opening, so a message points at the start of
 * the event.
 */
interface OpenEvent {
  attributes: Record<string, string>;
  fields: Record<string, string>;
  persons: FrabEvent['persons'];
  where: string;
}

export function readFrabXml(source: string): Programme {
  const parser = new SaxesParser<{ xmlns: false; position: true }>({ xmlns: false, position: true });
  const sessions: SourceSession[] = [];
  // Names of the open elements, root first. The opening handler pushes before it looks and the
  // closing one shortens last, so path.at(-2) is the parent in both.
  const path: string[] = [];
  const counts = { day: 0, room: 0, event: 0 };
  let zone: string | undefined;
  let day: FrabDay = { date: '', dayStart: '', roomName: '', roomGuid: '' };
  let event: OpenEvent | undefined;
  let text = '';

  parser.on('opentag', (tag: SaxesTagPlain) => {
    const a = tag.attributes;
    path.push(tag.name);
    const parent = path.at(-2);
    // Markup inside an event's field is part of that field's text.
    if (!event || parent === 'event' || parent === 'persons') text = '';
    if (path.length === 1 && tag.name !== 'schedule')
      throw new ImportError(`line ${parser.line}`, `the document is <${tag.name}>, not a <schedule>`);
    if (tag.name === 'day' && parent === 'schedule') {
      counts.day++;
      // Rooms count from one within their day and events within their room, so the third event of
      // a day's second room reads room[2]/event[3].
      counts.room = 0;
      day = { date: a.date ?? '', dayStart: a.start ?? '', roomName: '', roomGuid: '' };
    } else if (tag.name === 'room' && parent === 'day') {
      counts.room++;
      counts.event = 0;
      day = { ...day, roomName: (a.name ?? '').trim(), roomGuid: (a.guid ?? '').trim() };
    } else if (tag.name === 'event' && parent === 'room') {
      counts.event++;
      const where = `line ${parser.line} (/schedule/day[${counts.day}]/room[${counts.room}]/event[${counts.event}])`;
      event = { attributes: a, fields: {}, persons: [], where };
    }
  });
  parser.on('text', (t) => (text += t));
  parser.on('cdata', (t) => (text += t));
  parser.on('closetag', (tag) => {
    const name = tag.name;
    const depth = path.length;
    if (event && name === 'person' && path.at(-2) === 'persons')
      event.persons.push({ id: (tag.attributes.id ?? '').trim(), name: text.trim(), biography: '' });
    else if (event && name === 'event') {
      // A constant keeps its narrowed type inside the callback below, which the reassigned
      // variable would not.
      const e = event;
      const fields = frabEvent(
        (f) => (f === 'guid' || f === 'id' ? (e.attributes[f] ?? '') : (e.fields[f] ?? '')).trim(),
        e.persons,
      );
      sessions.push(frabSession(fields, day, e.where, zone));
      event = undefined;
    } else if (event && path.at(-2) === 'event') event.fields[name] = text.trim();
    else if (name === 'time_zone_name' && path.at(-2) === 'conference') {
      // An empty element counts as no zone. The zone reaches only sessions whose event closes
      // after this point.
      zone = text.trim() || undefined;
      if (zone && !knownZone(zone)) throw new ImportError(`line ${parser.line}`, `unknown time zone ${zone}`);
    }
    path.length = depth - 1;
    // Text survives the end of markup nested in a field: in an abstract "One two three" with "two"
    // in bold, the path then ends in the abstract, not in the event, so the words before it are
    // kept.
    if (!event || path.at(-1) === 'event') text = '';
  });

  try {
    parser.write(source).close();
  } catch (error) {
    if (error instanceof ImportError) throw error;
    const m = /^(\d+):(\d+): (.*)$/s.exec((error as Error).message);
    if (!m) throw error;
    throw new ImportError(`line ${m[1]}, column ${Number(m[2]) + 1}`, m[3]);
  }
  return { format: 'frab-xml', sessions };
}
