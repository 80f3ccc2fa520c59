import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { activity, insert, prepareSchedule, rows } from '../../testing/schedule.fixture';
import { agendaCalendar, eventUid, EXPORTED_SQL, saveAgenda, type ExportItem } from './agenda-export';
import { FavoritosModel } from './FavoritosModel';

const NOW = new Date(Date.UTC(2019, 6, 1, 12, 0, 0));
const LONG =
  'Simpósio internacional de ' + 'medicina laboratorial, qualidade e segurança; '.repeat(4) + 'fim';

const items: ExportItem[] = [
  {
    id: 41,
    titulo_traduzido: 'Ética, pesquisa; e "dados"\\ na prática',
    local_traduzido: 'Sala Ipê, 2º andar',
    resumo: '<p>Primeira linha</p><p>Segunda: a&ccedil;&atilde;o &amp; rea&ccedil;&atilde;o</p>',
    data_hora_inicio: '2019-07-04 08:00:00',
    data_hora_termino: '2019-07-04 09:30:00',
  },
  {
    id: 42,
    titulo_traduzido: LONG,
    local_traduzido: null,
    resumo: '',
    data_hora_inicio: '2019-07-04 23:30:00',
    data_hora_termino: '2019-07-05 00:30:00',
  },
  // No start: cannot be placed in a calendar.
  {
    id: 43,
    titulo_traduzido: 'Sem horário',
    local_traduzido: '',
    resumo: '',
    data_hora_inicio: '',
    data_hora_termino: '',
  },
];

// A calendar reads NAME as text (RFC 7986) and X-WR-CALNAME with it; the parser leaves properties
// it does not know unescaped.
Object.assign(ICAL.design.icalendar.property, {
  name: { defaultType: 'text' },
  'x-wr-calname': { defaultType: 'text' },
});

async function parsed(list = items) {
  const text = await agendaCalendar(list, NOW, 'LUMAQ 2024');
  const cal = new ICAL.Component(ICAL.parse(text));
  return { text, cal, events: cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

describe('agenda as iCalendar', () => {
  it('holds every favourite with a start, its texts unescaped back exactly by a parser', async () => {
    const { cal, events } = await parsed();
    expect(cal.getFirstPropertyValue('x-wr-calname')).toBe('Minha agenda - LUMAQ 2024');
    expect(events.map((e) => e.uid)).toEqual([eventUid(41), eventUid(42)]);
    const [first, second] = events;
    expect(first.summary).toBe('Ética, pesquisa; e "dados"\\ na prática');
    expect(first.location).toBe('Sala Ipê, 2º andar');
    expect(first.description).toBe('Primeira linha\nSegunda: ação & reação');
    expect(second.summary).toBe(LONG);
    expect(second.location).toBeNull();
  });

  it('writes the wall-clock times as floating times, across midnight too', async () => {
    const { events } = await parsed();
    const times = events.map((e) => [e.startDate.toString(), e.endDate.toString(), e.startDate.zone?.tzid]);
    expect(times).toEqual([
      ['2019-07-04T08:00:00', '2019-07-04T09:30:00', 'floating'],
      ['2019-07-04T23:30:00', '2019-07-05T00:30:00', 'floating'],
    ]);
  });

  it('folds long lines at 75 octets without splitting a character, and ends lines with CRLF', async () => {
    const { text } = await parsed();
    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    // Every folded piece is valid UTF-8 on its own.
    for (const line of lines) expect(line).not.toMatch(/\uFFFD/);
  });

  it('keeps the same UID for the same activity, so a second import updates', async () => {
    const again = await parsed([items[0]]);
    const first = await parsed();
    expect(again.events[0].uid).toBe(first.events[0].uid);
    expect(eventUid(41, 'lumaq24', 'http://127.0.0.1:8807/')).toBe('atividade-41.lumaq24@127.0.0.1');
    expect(eventUid(41, 'lumaq24', 'not a url')).toBe('atividade-41.lumaq24@congresso');
  });
});

/**
 * Texts that, written as given, would add or end a property, an event or the calendar; `line` is
 * what a value of one line (name, title, room, UID) reads back as, `text` what the description
 * (the activity's summary, of several lines) does, when it differs.
 */
const HOSTILE: { case: string; value: string; line: string; text?: string }[] = [
  {
    case: 'CRLF and a whole event',
    value: 'A\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nUID:intruso\r\nDTSTART:20190704T080000\r\nSUMMARY:Intruso',
    line: 'A END:VEVENT BEGIN:VEVENT UID:intruso DTSTART:20190704T080000 SUMMARY:Intruso',
    text: 'A\nEND:VEVENT\nBEGIN:VEVENT\nUID:intruso\nDTSTART:20190704T080000\nSUMMARY:Intruso',
  },
  {
    case: 'the calendar ended and another begun',
    value: 'B\r\nEND:VCALENDAR\r\nBEGIN:VCALENDAR\r\nX-WR-CALNAME:Outro',
    line: 'B END:VCALENDAR BEGIN:VCALENDAR X-WR-CALNAME:Outro',
    text: 'B\nEND:VCALENDAR\nBEGIN:VCALENDAR\nX-WR-CALNAME:Outro',
  },
  {
    case: 'LF and an attendee',
    value: 'C\nATTENDEE;CN=Intruso:mailto:intruso@example.org',
    line: 'C ATTENDEE;CN=Intruso:mailto:intruso@example.org',
    text: 'C\nATTENDEE;CN=Intruso:mailto:intruso@example.org',
  },
  {
    case: 'CR alone and an alarm',
    value: 'D\rBEGIN:VALARM\rACTION:DISPLAY\rEND:VALARM',
    line: 'D BEGIN:VALARM ACTION:DISPLAY END:VALARM',
    text: 'D\nBEGIN:VALARM\nACTION:DISPLAY\nEND:VALARM',
  },
  {
    case: 'backslashes, semicolons and commas',
    value: 'E \\ ; , \\n \\, \\;fim',
    line: 'E \\ ; , \\n \\, \\;fim',
  },
  {
    case: 'a long line with a break in it',
    value: 'ç'.repeat(60) + '\r\nBEGIN:VEVENT ' + 'x'.repeat(80),
    line: 'ç'.repeat(60) + ' BEGIN:VEVENT ' + 'x'.repeat(80),
    text: 'ç'.repeat(60) + '\nBEGIN:VEVENT ' + 'x'.repeat(80),
  },
  {
    case: 'NUL and other control characters',
    value: 'F\u0000G\u0007H\u001bI\u007fJ\u0085K\tL\u000bM',
    line: 'F G H I J K L M',
    text: 'F G H I J\nK L M',
  },
  { case: 'line and paragraph separators', value: 'N\u2028O\u2029P', line: 'N O P', text: 'N\nO\nP' },
  { case: 'lone surrogates', value: 'Q\ud800R\udc00S 😀', line: 'Q\ufffdR\ufffdS 😀' },
];

describe('agenda as iCalendar, whatever its texts hold', () => {
  it.each(HOSTILE)('$case: the favourites, their texts, and nothing more', async (c) => {
    const favourites: ExportItem[] = [0, 1, 2].map((i) => ({
      id: `${i}${c.value}`,
      titulo_traduzido: c.value,
      local_traduzido: c.value,
      resumo: c.value,
      data_hora_inicio: `2019-07-04 0${8 + i}:00:00`,
      data_hora_termino: `2019-07-04 0${8 + i}:30:00`,
    }));
    const text = await agendaCalendar(favourites, NOW, c.value);

    // Line by line, as any reader unfolds them: one calendar, three events, their properties only.
    expect(text.endsWith('\r\n')).toBe(true);
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const lines = text
      .replace(/\r\n[ \t]/g, '')
      .split('\r\n')
      .slice(0, -1);
    for (const line of lines) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    const event = [
      'BEGIN',
      'UID',
      'SEQUENCE',
      'DTSTAMP',
      'DTSTART',
      'DTEND',
      'SUMMARY',
      'LOCATION',
      'DESCRIPTION',
      'END',
    ];
    expect(lines.map((l) => l.split(/[;:]/)[0])).toEqual([
      ...['BEGIN', 'VERSION', 'PRODID', 'NAME', 'X-WR-CALNAME'],
      ...event,
      ...event,
      ...event,
      'END',
    ]);

    const jcal = ICAL.parse(text);
    expect(jcal[0]).toBe('vcalendar');
    const cal = new ICAL.Component(jcal);
    expect(cal.getFirstPropertyValue('name')).toBe(`Minha agenda - ${c.line}`);
    expect(cal.getFirstPropertyValue('x-wr-calname')).toBe(`Minha agenda - ${c.line}`);
    expect(cal.getAllSubcomponents().map((s) => s.name)).toEqual(['vevent', 'vevent', 'vevent']);
    const events = cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    expect(
      events.map((e) => ({
        uid: e.uid,
        summary: e.summary,
        location: e.location,
        description: e.description,
        attendees: e.attendees.length,
      })),
    ).toEqual(
      [0, 1, 2].map((i) => ({
        uid: eventUid(`${i}${c.line}`),
        summary: c.line,
        location: c.line,
        description: c.text ?? c.line,
        attendees: 0,
      })),
    );
  });
});

/** The file handed over last, each event as a calendar reads it, by UID. */
function lastFile(p: TestPlatform) {
  const cal = new ICAL.Component(ICAL.parse(p.files.saved.at(-1)?.text ?? ''));
  return new Map(
    cal.getAllSubcomponents('vevent').map((v) => {
      const e = new ICAL.Event(v);
      const status = v.getFirstPropertyValue('status');
      return [
        e.uid,
        { sequence: e.sequence, status, start: e.startDate.toString(), room: e.location },
      ] as const;
    }),
  );
}

describe('the agenda exported again', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await prepareSchedule();
    await insert('locais', [
      { id: 1, evento_id: 1, nome: 'Sala Ipê', status: 1 },
      { id: 2, evento_id: 1, nome: 'Sala Jacarandá', status: 1 },
    ]);
    await insert('atividades', [
      activity({
        id: 1,
        titulo: 'Abertura',
        data_hora_inicio: '2019-07-04 08:00:00',
        data_hora_termino: '2019-07-04 09:00:00',
      }),
      activity({
        id: 2,
        titulo: 'Hematologia',
        data_hora_inicio: '2019-07-04 10:00:00',
        data_hora_termino: '2019-07-04 11:00:00',
      }),
    ]);
    await insert('favoritos', [
      { atividade_id: 1, status: 1 },
      { atividade_id: 2, status: 1 },
    ]);
  });

  /** "Exportar agenda" on the favourites as the screen reads them; the file as a calendar reads it. */
  const exportAgenda = async () => {
    await saveAgenda((await FavoritosModel().getAtividades()) ?? [], 'LUMAQ 2024');
    return lastFile(p);
  };
  const [OPENING, HEMATO] = [eventUid(1), eventUid(2)];

  // What the organiser or the attendee changes between two files, and how the second tells the
  // calendar about the opening; the other favourite, untouched, keeps its sequence.
  it.each([
    { change: 'nothing', sql: 'SELECT 1', sequence: 0, status: null, start: '2019-07-04T08:00:00' },
    {
      change: 'a later start',
      sql: "UPDATE atividades SET data_hora_inicio = '2019-07-04 14:00:00', data_hora_termino = '2019-07-04 15:00:00' WHERE id = 1",
      sequence: 1,
      status: null,
      start: '2019-07-04T14:00:00',
    },
    {
      change: 'a later end',
      sql: "UPDATE atividades SET data_hora_termino = '2019-07-04 09:30:00' WHERE id = 1",
      sequence: 1,
      status: null,
      start: '2019-07-04T08:00:00',
    },
    {
      change: 'another room',
      sql: 'UPDATE atividades SET ambiente_id = 2 WHERE id = 1',
      sequence: 1,
      status: null,
      start: '2019-07-04T08:00:00',
      room: 'Sala Jacarandá',
    },
    {
      change: 'a new title',
      sql: "UPDATE atividades SET titulo = 'Abertura oficial' WHERE id = 1",
      sequence: 1,
      status: null,
      start: '2019-07-04T08:00:00',
    },
    {
      change: 'a new summary only',
      sql: "UPDATE atividades SET resumo = 'Novo resumo' WHERE id = 1",
      sequence: 0,
      status: null,
      start: '2019-07-04T08:00:00',
    },
    {
      change: 'cancelled (status 0)',
      sql: 'UPDATE atividades SET status = 0 WHERE id = 1',
      sequence: 1,
      status: 'CANCELLED',
      start: '2019-07-04T08:00:00',
    },
    {
      change: 'cancelled (status -1)',
      sql: 'UPDATE atividades SET status = -1 WHERE id = 1',
      sequence: 1,
      status: 'CANCELLED',
      start: '2019-07-04T08:00:00',
    },
    {
      change: 'removed from the data',
      sql: 'DELETE FROM atividades WHERE id = 1',
      sequence: 1,
      status: 'CANCELLED',
      start: '2019-07-04T08:00:00',
    },
    {
      change: 'taken out of the agenda',
      sql: 'UPDATE favoritos SET status = 0 WHERE atividade_id = 1',
      sequence: 1,
      status: 'CANCELLED',
      start: '2019-07-04T08:00:00',
    },
  ])('$change', async (c) => {
    const first = await exportAgenda();
    expect([...first.keys()]).toEqual([OPENING, HEMATO]);
    expect(first.get(OPENING)).toEqual({
      sequence: 0,
      status: null,
      start: '2019-07-04T08:00:00',
      room: 'Sala Ipê',
    });

    await rows(c.sql);
    const second = await exportAgenda();
    expect(second.get(OPENING)).toEqual({
      sequence: c.sequence,
      status: c.status,
      start: c.start,
      room: c.room ?? 'Sala Ipê',
    });
    expect(second.get(HEMATO)).toEqual(first.get(HEMATO));
  });

  it('keeps telling a cancellation with its sequence, and raises it again when the activity comes back', async () => {
    await exportAgenda();
    await rows('UPDATE atividades SET status = 0 WHERE id = 1');
    await exportAgenda();
    // A third file changes nothing for a calendar that took the second.
    expect((await exportAgenda()).get(OPENING)).toMatchObject({ sequence: 1, status: 'CANCELLED' });
    await rows("UPDATE atividades SET status = 1, data_hora_inicio = '2019-07-04 08:30:00' WHERE id = 1");
    expect((await exportAgenda()).get(OPENING)).toEqual({
      sequence: 2,
      status: null,
      start: '2019-07-04T08:30:00',
      room: 'Sala Ipê',
    });
    expect(await rows('SELECT * FROM agenda_exportada ORDER BY atividade_id')).toEqual([
      {
        atividade_id: 1,
        uid: OPENING,
        sequencia: 2,
        inicio: '2019-07-04 08:30:00',
        termino: '2019-07-04 09:00:00',
        sala: 'Sala Ipê',
        titulo: 'Abertura',
        cancelada: 0,
      },
      {
        atividade_id: 2,
        uid: HEMATO,
        sequencia: 0,
        inicio: '2019-07-04 10:00:00',
        termino: '2019-07-04 11:00:00',
        sala: 'Sala Ipê',
        titulo: 'Hematologia',
        cancelada: 0,
      },
    ]);
  });

  it('keeps the UID a file gave, whatever the backend is named now', async () => {
    await rows(EXPORTED_SQL);
    await insert('agenda_exportada', [
      {
        atividade_id: 1,
        uid: 'atividade-1.antigo@eventos.example.org',
        sequencia: 3,
        inicio: '2019-07-04 08:00:00',
        termino: '2019-07-04 09:00:00',
        sala: 'Sala Ipê',
        titulo: 'Abertura',
        cancelada: 0,
      },
    ]);
    expect((await exportAgenda()).get('atividade-1.antigo@eventos.example.org')).toMatchObject({
      sequence: 3,
    });
  });

  it('records nothing for a file that did not go out', async () => {
    p.files.failWith = new Error('Sem espaço');
    await expect(saveAgenda((await FavoritosModel().getAtividades()) ?? [], '')).rejects.toThrow(
      'Sem espaço',
    );
    expect(await rows('SELECT * FROM agenda_exportada')).toEqual([]);

    p.files.failWith = undefined;
    await exportAgenda();
    await rows("UPDATE atividades SET data_hora_inicio = '2019-07-04 08:15:00' WHERE id = 1");
    p.files.failWith = new Error('Sem espaço');
    await expect(saveAgenda((await FavoritosModel().getAtividades()) ?? [], '')).rejects.toThrow();
    p.files.failWith = undefined;
    // Compared with the last file that went out: raised once, not twice.
    expect((await exportAgenda()).get(OPENING)).toMatchObject({ sequence: 1, start: '2019-07-04T08:15:00' });
  });
});

/** Sessions of an hour in a zone: their starts as the schedule has them, and the instants they are. */
const ZONES: { zone: string; starts: [string, string][] }[] = [
  // No summer time since 2019.
  { zone: 'America/Sao_Paulo', starts: [['2019-07-04 08:00:00', '2019-07-04T11:00:00.000Z']] },
  // Its last summer time, and the day it had ended, in one file.
  {
    zone: 'America/Sao_Paulo',
    starts: [
      ['2018-12-01 08:00:00', '2018-12-01T10:00:00.000Z'],
      ['2019-02-17 08:00:00', '2019-02-17T11:00:00.000Z'],
    ],
  },
  // The day before and the day after the clocks go forward.
  {
    zone: 'Europe/Lisbon',
    starts: [
      ['2024-03-30 08:00:00', '2024-03-30T08:00:00.000Z'],
      ['2024-03-31 08:00:00', '2024-03-31T07:00:00.000Z'],
    ],
  },
  { zone: 'Asia/Kolkata', starts: [['2024-07-04 08:00:00', '2024-07-04T02:30:00.000Z']] },
  // Across midnight into a new year, in summer time.
  { zone: 'Pacific/Auckland', starts: [['2024-12-31 23:30:00', '2024-12-31T10:30:00.000Z']] },
];

const HOUR = 3_600_000;
/** The ISO text an hour later, without zone: "2024-07-04 08:00:00" -> "2024-07-04T09:00:00". */
const hourLater = (iso: string) =>
  new Date(Date.parse(iso.replace(' ', 'T').replace(/(\.000)?Z?$/, 'Z')) + HOUR).toISOString().slice(0, 19);

describe("agenda as iCalendar in the congress's time zone", () => {
  const calendarOf = async (zone: string, starts: readonly string[]) => {
    const favourites = starts.map((start, i) => ({
      id: i + 1,
      titulo_traduzido: 'Sessão',
      data_hora_inicio: start,
      data_hora_termino: hourLater(start).replace('T', ' '),
    }));
    const text = await agendaCalendar(favourites, NOW, 'LUMAQ 2024', { timeZone: zone });
    const cal = new ICAL.Component(ICAL.parse(text));
    return { text, cal, events: cal.getAllSubcomponents('vevent') };
  };

  it.each(ZONES)(
    '$zone: every time after its TZID, placed by the VTIMEZONE at its instant',
    async ({ zone, starts }) => {
      const { text, cal, events } = await calendarOf(
        zone,
        starts.map(([start]) => start),
      );
      expect(cal.getAllSubcomponents('vtimezone').map((z) => z.getFirstPropertyValue('tzid'))).toEqual([
        zone,
      ]);
      expect(
        events.map((v) => ['dtstart', 'dtend'].map((p) => v.getFirstProperty(p)?.getParameter('tzid'))),
      ).toEqual(starts.map(() => [zone, zone]));
      expect(
        events.map((v) => {
          const e = new ICAL.Event(v);
          return [e.startDate, e.endDate].flatMap((t) => [t.toString(), t.toJSDate().toISOString()]);
        }),
      ).toEqual(
        starts.map(([start, utc]) => [
          start.replace(' ', 'T'),
          utc,
          hourLater(start),
          hourLater(utc) + '.000Z',
        ]),
      );
      // The moment the file was made stays in UTC.
      expect(text).toContain('DTSTAMP:20190701T120000Z');
    },
  );

  it.each([
    { zone: '', case: 'none set' },
    { zone: 'Lua/Base_Alfa', case: 'one the phone does not know' },
    { zone: 'America/Sao_Paulo\r\nX-INTRUSO:1', case: 'one that is no zone name' },
  ])('$case: floating times and no VTIMEZONE', async ({ zone }) => {
    const { text, cal, events } = await calendarOf(zone, ['2019-07-04 08:00:00']);
    expect(cal.getAllSubcomponents('vtimezone')).toEqual([]);
    expect(text).not.toContain('TZID');
    expect(text).not.toContain('INTRUSO');
    expect(new ICAL.Event(events[0]).startDate.zone?.tzid).toBe('floating');
  });

  it('UTC itself: the times with "Z"', async () => {
    const { text, events } = await calendarOf('UTC', ['2019-07-04 08:00:00']);
    expect(text).toContain('DTSTART:20190704T080000Z');
    expect(new ICAL.Event(events[0]).startDate.toJSDate().toISOString()).toBe('2019-07-04T08:00:00.000Z');
  });
});
