/*
 * Sends whole source texts through readProgramme and compares the resulting sessions or the error
 * message, so the format readers are tested together with the key, time and room handling they
 * share. Nothing tells readProgramme which format a source has. The sample files must agree with
 * one another across formats, while small inline sources each pin down one reading rule. The last
 * table lists sources that must be refused, with the position and reason the organiser is told.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readProgramme } from './index.ts';

/**
 * The path is resolved from this module, so the working directory does not matter. Line ends are
 * made "\n", so a checkout with "\r\n" gives the readers the same text.
 */
const sample = (name: string) =>
  readFileSync(new URL(`../samples/${name}`, import.meta.url), 'utf8').replace(/\r\n/g, '\n');

/** What the app will show of a session, whichever format brought it. */
const shown = (name: string) =>
  readProgramme(sample(name)).sessions.map((s) => ({
    title: s.title,
    start: s.start,
    end: s.end,
    room: s.room.name,
    track: s.track,
    type: s.type,
    speakers: s.speakers.map((p) => p.name),
  }));

/**
 * Gives the first session only; a source with a header but no rows would fail here on reading
 * s.start.
 */
const firstOf = (csv: string) => {
  const s = readProgramme(csv).sessions[0];
  return { start: s.start, end: s.end, title: s.title, speakers: s.speakers.map((p) => p.name) };
};

describe('the sample programmes', () => {
  it.each(['xml', 'json', 'csv'])(
    'read alike in %s, accents, the night session and three speakers kept',
    (ext) => {
      // Keys, summaries, positions and biographies are left out of the comparison because they
      // depend on the format: the CSV reader, for one, always gives an empty biography.
      const sessions = shown(`programa-v1.${ext}`);
      const byTitle = (t: string) => sessions.find((s) => s.title.startsWith(t));
      expect(sessions).toHaveLength(7);
      // The end has to fall on the next date. In the CSV a bare 01:00 in the end column would be
      // put on 2024-07-04 and refused as before 23:30, so the row needs a full date and time or a
      // duration.
      expect(byTitle('Noite da Ciência')).toMatchObject({
        start: '2024-07-04 23:30:00',
        end: '2024-07-05 01:00:00',
        room: 'Sala São Paulo',
        track: '',
        speakers: [],
      });
      // toMatchObject ignores properties not named here but compares arrays in full, so the three
      // speakers must come in this order with no fourth.
      expect(byTitle('Mesa-redonda')).toMatchObject({
        start: '2024-07-04 10:30:00',
        end: '2024-07-04 12:00:00',
        track: 'Hematologia',
        type: 'Mesa-Redonda',
        speakers: ['João Gonçalves', 'Márcia Araújo', 'Luís Conceição'],
      });
      // Sorting by title lets the formats list their sessions in different orders; the copy is
      // needed because sort works in place.
      const order = (list: typeof sessions) => [...list].sort((a, b) => a.title.localeCompare(b.title));
      // For xml this compares the file with itself, so only the fixed expectations above test that
      // case; json and csv are measured against it.
      expect(order(sessions)).toEqual(order(shown('programa-v1.xml')));
    },
  );

  it('keeps each source key: guid, else id, else the title', () => {
    // Both keys are kept, the guid first; the CSV row has no guid column to read and yields the id
    // alone.
    expect(readProgramme(sample('programa-v1.json')).sessions[0].keys).toEqual([
      'guid:4f1c2e7a-0000-4000-8000-000000000101',
      'id:101',
    ]);
    expect(readProgramme(sample('programa-v1.csv')).sessions[0].keys).toEqual(['id:101']);
    const csv =
      'day,start,duration,room,title\n2024-07-04,9:00,30,Sala 1,Café\n2024-07-05,9:00,30,Sala 1,Café\n';
    // Both titles fold to "cafe". The count runs over the whole file, not per day, so the second
    // gets "#2" although it is on another date.
    expect(readProgramme(csv).sessions.map((s) => s.keys)).toEqual([['title:cafe'], ['title:cafe#2']]);
  });

  it('takes biographies from the JSON and the summary from subtitle, abstract and description', () => {
    const json = readProgramme(sample('programa-v1.json'));
    expect(json.sessions[0].speakers[0]).toMatchObject({
      keys: ['id:201', 'name:angela maria fonseca'],
      name: 'Ângela Maria Fonseca',
      biography: expect.stringContaining('Unifesp') as unknown,
    });
    // The duration 0:45 makes 9:00 end at 09:45. The abstract carries an entity and an inline
    // element, and both must come out as plain text. The description stays because it differs from
    // the abstract.
    const xml = `<schedule><day date="2024-07-04"><room name="A"><event id="9"><start>9:00</start>
      <duration>0:45</duration><title>T</title><subtitle>Sub</subtitle><abstract>Abs &amp; <em>mais</em></abstract>
      <description>Desc</description></event></room></day></schedule>`;
    expect(readProgramme(xml).sessions[0]).toMatchObject({
      summary: 'Sub\n\nAbs & mais\n\nDesc',
      start: '2024-07-04 09:00:00',
      end: '2024-07-04 09:45:00',
    });
  });

  it.each([
    [
      'an instant in UTC, shown on the congress clock',
      '2024-07-04T12:00:00Z',
      'America/Sao_Paulo',
      '2024-07-04 09:00:00',
    ],
    ['an offset without colon', '2024-07-04T09:00:00-0300', 'America/Sao_Paulo', '2024-07-04 09:00:00'],
    ['no congress zone: the clock time as written', '2024-07-04T09:00:00+02:00', '', '2024-07-04 09:00:00'],
  ])('reads %s', (_, date, zone, start) => {
    // The event's own date takes precedence over its day's date. With America/Sao_Paulo, 12:00Z
    // becomes 09:00; an empty zone counts as none, so 09:00+02:00 keeps its clock time and the
    // offset is ignored.
    const json = JSON.stringify({
      schedule: {
        conference: {
          time_zone_name: zone,
          days: [{ date: '2024-07-04', rooms: { A: [{ id: 1, date, duration: '01:00', title: 'T' }] } }],
        },
      },
    });
    expect(readProgramme(json).sessions[0].start).toBe(start);
  });

  it('puts an XML start before the day change on the night after the day', () => {
    // The day begins at 06:00:00 and 00:30:00 sorts before it, so 24 hours are added and the start
    // moves to 5 July.
    const xml = `<schedule><day date="2024-07-04" start="2024-07-04T06:00:00-03:00"><room name="A">
      <event id="1"><start>00:30</start><duration>01:00</duration><title>Madrugada</title></event>
      </room></day></schedule>`;
    expect(readProgramme(xml).sessions[0]).toMatchObject({
      start: '2024-07-05 00:30:00',
      end: '2024-07-05 01:30:00',
    });
  });

  it('reads a semicolon CSV with a byte-order mark, Brazilian dates and a duration', () => {
    // The header has five semicolons and no comma, so ";" separates the fields. The quotes keep
    // "Ana; Beto" in one field, which is split into speakers later. A byte-order mark left in
    // place would make the first column name unknown.
    const csv =
      '\uFEFFDay;Start;Duration;Room;Title;Speakers\n04/07/2024;8:00;01:30;Sala Ipê;Ação;"Ana; Beto"\n';
    expect(firstOf(csv)).toEqual({
      start: '2024-07-04 08:00:00',
      end: '2024-07-04 09:30:00',
      title: 'Ação',
      speakers: ['Ana', 'Beto'],
    });
  });
});

const HEAD = 'day,start,end,room,title';

describe('a file the import refuses', () => {
  it.each([
    ['an empty file', '  \n', 'the file is empty'],
    ['XML that does not close', '<schedule><day>', 'line 1, column 16: unclosed tag: day'],
    ['XML with a stray closing tag', '<schedule>\n</day>', 'line 2, column 7: unexpected close tag'],
    ['XML of another kind', '<agenda/>', 'line 1: the document is <agenda>, not a <schedule>'],
    ['JSON that does not parse', '{"schedule": ', 'the file is no JSON'],
    ['JSON without a conference', '{"schedule": {}}', 'schedule.conference: there is no conference object'],
    [
      'an unreadable JSON start',
      JSON.stringify({
        schedule: {
          conference: { days: [{ date: '2024-07-04', rooms: { A: [{ id: 1, start: '9h', title: 'T' }] } }] },
        },
      }),
      'schedule.conference.days[0].rooms["A"][0]: start "9h" is no time of day',
    ],
    [
      'an unknown time zone',
      '<schedule><conference><time_zone_name>Mars/Olympus</time_zone_name></conference></schedule>',
      'unknown time zone Mars/Olympus',
    ],
    [
      'an XML event with a bad duration',
      '<schedule><day date="2024-07-04"><room name="A"><event id="1"><start>9:00</start><duration>uma hora</duration><title>T</title></event></room></day></schedule>',
      'line 1 (/schedule/day[1]/room[1]/event[1]): duration "uma hora" is no hh:mm duration',
    ],
    [
      'an XML event date that is no date',
      '<schedule><day><room name="A"><event id="1"><date>ontem</date><title>T</title></event></room></day></schedule>',
      'date "ontem" is no date and time',
    ],
    ['an unknown column', 'day,start,end,room,title,sala\n', 'line 1: unknown column "sala"'],
    ['a missing column', 'day,start,room,title\n', 'line 1: missing column end'],
    [
      'an unreadable date',
      `${HEAD}\n2024-07-04,9:00,10:00,A,T\n31/02/2024,9:00,10:00,A,T\n`,
      'line 3: day "31/02/2024" is no date',
    ],
    [
      'a bad row after a blank line and a field over two lines',
      `${HEAD}\n2024-07-04,9:00,10:00,A,"Mesa\nredonda"\n\n31/02/2024,9:00,10:00,A,T\n`,
      'line 5: day "31/02/2024" is no date',
    ],
    [
      'an unreadable time',
      `${HEAD}\n2024-07-04,25:00,10:00,A,T\n`,
      'line 2: start "25:00" is no time of day',
    ],
    [
      'an end before its start',
      `${HEAD}\n2024-07-04,10:00,09:30,A,T\n`,
      'line 2: end 09:30 is before the start 10:00',
    ],
    [
      'a row of other length',
      `${HEAD}\n2024-07-04,10:00,11:00,A\n`,
      'line 2: the row has 4 fields, the header 5',
    ],
    ['a quote left open', `${HEAD}\n2024-07-04,10:00,11:00,A,"T\n`, 'Quote Not Closed'],
    ['a session without a room', `${HEAD}\n2024-07-04,10:00,11:00,,T\n`, 'line 2: the session has no room'],
  ])('%s', (_, source, message) => {
    // The call is wrapped in a function so that expect can catch the throw. A string passes when
    // the message contains it, so an entry may give just part of the message.
    expect(() => readProgramme(source)).toThrow(message);
  });
});
