import { describe, expect, it } from 'vitest';
import { formatDiaExtenso } from '../../framework/dates';
import { dayHeadings } from './agenda-days';

describe('the dated agenda', () => {
  it('puts one heading before the first activity of each day', () => {
    const rows = [
      '2024-07-04 09:00:00',
      '2024-07-04 14:00:00',
      '2024-07-05 08:00:00',
      '2024-07-07 10:00:00',
    ].map((data_hora_inicio) => ({ data_hora_inicio }));
    expect([...dayHeadings(rows)]).toEqual([
      [0, 'Quinta, 4 de julho'],
      [2, 'Sexta, 5 de julho'],
      [3, 'Domingo, 7 de julho'],
    ]);
    expect(dayHeadings([])).toEqual(new Map());
  });

  it.each([
    ['2024-03-02 10:00:00', 'Sábado, 2 de março'],
    ['2024-12-31 23:59:00', 'Terça, 31 de dezembro'],
    ['', ''],
  ])('%j is %j', (t, text) => {
    expect(formatDiaExtenso(t)).toBe(text);
  });
});
