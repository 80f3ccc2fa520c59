import { describe, expect, it } from 'vitest';
import { formatDiaExtenso } from '../../framework/dates';
import { agendaDays } from './agenda-days';

describe('the dated agenda', () => {
  it('puts one heading before the first activity of each day', () => {
    const rows = [
      '2024-07-04 09:00:00',
      '2024-07-04 14:00:00',
      '2024-07-05 08:00:00',
      '2024-07-07 10:00:00',
    ].map((data_hora_inicio, id) => ({ id, data_hora_inicio }));
    expect(agendaDays(rows).map((d) => [d.heading, d.rows.map((r) => r.id)])).toEqual([
      ['Quinta, 4 de julho', [0, 1]],
      ['Sexta, 5 de julho', [2]],
      ['Domingo, 7 de julho', [3]],
    ]);
    expect(agendaDays([])).toEqual([]);
  });

  it.each([
    ['2024-03-02 10:00:00', 'Sábado, 2 de março'],
    ['2024-12-31 23:59:00', 'Terça, 31 de dezembro'],
    ['', ''],
  ])('%j is %j', (t, text) => {
    expect(formatDiaExtenso(t)).toBe(text);
  });
});
