import { describe, expect, it } from 'vitest';
import { gapsBefore, overlapsOf, type AgendaItem } from './agenda-times';

let next = 1;
const fav = (titulo: string, inicio: string, termino: string): AgendaItem => ({
  id: next++,
  titulo_traduzido: titulo,
  data_hora_inicio: inicio,
  data_hora_termino: termino,
});

/** Titles of the favourites each one overlaps, by title. */
const overlaps = (items: AgendaItem[]) =>
  Object.fromEntries(
    [...overlapsOf(items)].map(([id, names]) => [items.find((i) => i.id === id)!.titulo_traduzido, names]),
  );
const gaps = (items: AgendaItem[]) =>
  Object.fromEntries(
    [...gapsBefore(items)].map(([id, text]) => [items.find((i) => i.id === id)!.titulo_traduzido, text]),
  );

describe('overlapping favourites', () => {
  it.each<[string, AgendaItem[], Record<string, string[]>]>([
    [
      'back to back is no overlap',
      [
        fav('A', '2019-07-04 08:00:00', '2019-07-04 09:00:00'),
        fav('B', '2019-07-04 09:00:00', '2019-07-04 10:00:00'),
      ],
      {},
    ],
    [
      'one minute into the next is',
      [
        fav('A', '2019-07-04 08:00:00', '2019-07-04 09:01:00'),
        fav('B', '2019-07-04 09:00:00', '2019-07-04 10:00:00'),
      ],
      { A: ['B'], B: ['A'] },
    ],
    [
      'one inside another, and a third beside only the long one',
      [
        fav('Longa', '2019-07-04 08:00:00', '2019-07-04 12:00:00'),
        fav('Dentro', '2019-07-04 09:00:00', '2019-07-04 10:00:00'),
        fav('Fim', '2019-07-04 11:30:00', '2019-07-04 12:30:00'),
      ],
      { Longa: ['Dentro', 'Fim'], Dentro: ['Longa'], Fim: ['Longa'] },
    ],
    [
      'across midnight, into the next day only',
      [
        fav('Noite', '2019-07-04 23:00:00', '2019-07-05 01:00:00'),
        fav('Madrugada', '2019-07-05 00:30:00', '2019-07-05 02:00:00'),
        fav('Manhã', '2019-07-05 01:00:00', '2019-07-05 03:00:00'),
      ],
      { Noite: ['Madrugada'], Madrugada: ['Noite', 'Manhã'], Manhã: ['Madrugada'] },
    ],
    [
      'the same start, even without an end',
      [fav('A', '2019-07-04 08:00:00', ''), fav('B', '2019-07-04 08:00:00', '2019-07-04 08:00:00')],
      { A: ['B'], B: ['A'] },
    ],
    [
      'the same hours on other days are apart',
      [
        fav('A', '2019-07-04 08:00:00', '2019-07-04 10:00:00'),
        fav('B', '2019-07-05 08:00:00', '2019-07-05 10:00:00'),
      ],
      {},
    ],
  ])('%s', (_case, items, expected) => {
    expect(overlaps(items)).toEqual(expected);
  });
});

describe('free time between favourites', () => {
  it.each<[string, AgendaItem[], Record<string, string>]>([
    [
      'half an hour or more shows, less does not',
      [
        fav('A', '2019-07-04 08:00:00', '2019-07-04 09:00:00'),
        fav('B', '2019-07-04 09:30:00', '2019-07-04 10:00:00'),
        fav('C', '2019-07-04 10:29:00', '2019-07-04 11:00:00'),
        fav('D', '2019-07-04 12:45:00', '2019-07-04 13:00:00'),
      ],
      { B: '30 minutos', D: '1 hora e 45 minutos' },
    ],
    [
      'back to back has none',
      [
        fav('A', '2019-07-04 08:00:00', '2019-07-04 09:00:00'),
        fav('B', '2019-07-04 09:00:00', '2019-07-04 10:00:00'),
      ],
      {},
    ],
    [
      'counted from the end of a long one that contains the next',
      [
        fav('Longa', '2019-07-04 08:00:00', '2019-07-04 12:00:00'),
        fav('Dentro', '2019-07-04 09:00:00', '2019-07-04 10:00:00'),
        fav('Tarde', '2019-07-04 14:00:00', '2019-07-04 15:00:00'),
      ],
      { Tarde: '2 horas' },
    ],
    [
      'never across days, not even after an activity that ends past midnight',
      [
        fav('Noite', '2019-07-04 22:00:00', '2019-07-05 00:30:00'),
        fav('Manhã', '2019-07-05 09:00:00', '2019-07-05 10:00:00'),
        fav('Tarde', '2019-07-05 14:00:00', '2019-07-05 15:00:00'),
      ],
      { Tarde: '4 horas' },
    ],
  ])('%s', (_case, items, expected) => {
    expect(gaps(items)).toEqual(expected);
  });
});
