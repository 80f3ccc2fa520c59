// The schedule XML of the frab family: <schedule><conference/><day><room><event/></room></day></schedule>.

import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { frabEvent, frabSession, text, type FrabEvent } from './frab-event.ts';
import { ImportError, knownZone, type Programme, type SourceSession } from './programme.ts';

type Node = Record<string, unknown>;

const LISTS = new Set(['day', 'room', 'event', 'person']);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Every value stays the text it is written as: "08:00" and "0100" are not numbers here.
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: (name) => LISTS.has(name),
});

const list = (value: unknown): Node[] =>
  Array.isArray(value) ? value.filter((v): v is Node => typeof v === 'object' && v !== null) : [];

/** An element's text, whether it carries attributes or not. */
function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return text((value as Node)['#text']);
  return text(value);
}

function eventOf(node: Node): FrabEvent {
  const people = (node.persons as Node | undefined)?.person;
  // A <person> without attributes comes as plain text, one with an id as an object.
  const persons = (Array.isArray(people) ? people : []).map((p: unknown) => ({
    id: typeof p === 'object' && p !== null ? text((p as Node)['@id']) : '',
    name: textOf(p),
    biography: '',
  }));
  // The guid and id are attributes; the rest are child elements.
  return frabEvent(
    (name) => (name === 'guid' || name === 'id' ? text(node[`@${name}`]) : textOf(node[name])),
    persons,
  );
}

export function readFrabXml(source: string): Programme {
  const valid = XMLValidator.validate(source);
  if (valid !== true) {
    // Elements never closed are named as the list of them.
    const open = /^Invalid '\[(.*)\]' found/s.exec(valid.err.msg);
    const names = open?.[1].replace(/[\s"]+/g, '').replace(/,/g, ', ');
    throw new ImportError(
      `line ${valid.err.line}, column ${valid.err.col}`,
      names ? `elements left open: ${names}` : valid.err.msg,
    );
  }
  const doc = parser.parse(source) as Node;
  const schedule = doc.schedule as Node | undefined;
  if (typeof schedule !== 'object' || schedule === null)
    throw new ImportError('/', 'the document is no <schedule>');
  const conference = (schedule.conference ?? {}) as Node;
  const zone = textOf(conference.time_zone_name) || undefined;
  if (zone && !knownZone(zone))
    throw new ImportError('/schedule/conference/time_zone_name', `unknown time zone ${zone}`);
  const sessions: SourceSession[] = [];
  list(schedule.day).forEach((day, d) => {
    list(day.room).forEach((room, r) => {
      const frame = {
        date: text(day['@date']),
        dayStart: text(day['@start']),
        roomName: text(room['@name']),
        roomGuid: text(room['@guid']),
      };
      list(room.event).forEach((event, e) => {
        const where = `/schedule/day[${d + 1}]/room[${r + 1}]/event[${e + 1}]`;
        sessions.push(frabSession(eventOf(event), frame, where, zone));
      });
    });
  });
  return { format: 'frab-xml', sessions };
}
