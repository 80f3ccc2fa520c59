import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { agendaCalendar, eventUid, type ExportItem } from './agenda-export';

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
