import { describe, expect, it } from 'vitest';
import { changedText, compareAgenda, mergeChanges, type AgendaEntry } from './agenda-diff';
import { changeLines, changeOutcome } from './change-texts';

const entry = (id: number, over: Partial<AgendaEntry> = {}): AgendaEntry => ({
  id,
  titulo: 'Mesa ' + id,
  inicio: '2024-07-04 09:00:00',
  termino: '2024-07-04 10:30:00',
  sala: 'Sala 1',
  status: 1,
  ...over,
});
const gone = (id: number): AgendaEntry => ({
  id,
  titulo: null,
  inicio: null,
  termino: null,
  sala: null,
  status: null,
});

describe('the agenda comparison', () => {
  it.each([
    ['nothing changed', entry(1), entry(1), undefined, []],
    [
      'moved',
      entry(1),
      entry(1, { inicio: '2024-07-04 11:00:00', termino: '2024-07-04 12:30:00' }),
      'alterada',
      ['inicio', 'termino'],
    ],
    [
      'another room and title',
      entry(1),
      entry(1, { sala: 'Sala 2', titulo: 'Nova' }),
      'alterada',
      ['sala', 'titulo'],
    ],
    ['withdrawn', entry(1), entry(1, { status: -1 }), 'retirada', []],
    ['cancelled with status 0', entry(1), entry(1, { status: 0 }), 'retirada', []],
    ['deleted', entry(1), gone(1), 'excluida', []],
    ['already withdrawn before', entry(1, { status: 0 }), entry(1, { status: 0, sala: 'X' }), undefined, []],
  ])('%s', (_name, before, after, tipo, campos) => {
    const [c] = compareAgenda([before], [after]);
    expect(c?.tipo).toBe(tipo);
    if (c) expect(c.campos).toEqual(campos);
  });

  it('reads a row missing after the update as deleted, and keeps the order of the first reading', () => {
    const changes = compareAgenda(
      [entry(3), entry(1), entry(2)],
      [entry(2, { status: -1 }), entry(1, { inicio: '2024-07-05 09:00:00' })],
    );
    expect(changes.map((c) => [c.id, c.tipo])).toEqual([
      [3, 'excluida'],
      [1, 'alterada'],
      [2, 'retirada'],
    ]);
  });

  it('words each change from old to new', () => {
    const [moved] = compareAgenda([entry(1)], [entry(1, { inicio: '2024-07-05 08:00:00', sala: null })]);
    expect(changeLines(moved)).toEqual([
      { label: 'Início', antes: '04/07 09:00', depois: '05/07 08:00' },
      { label: 'Sala', antes: 'Sala 1', depois: '—' },
    ]);
    expect(changeOutcome(moved)).toBe('');
    expect(changeOutcome(compareAgenda([entry(2)], [entry(2, { status: -1 })])[0])).toBe('Cancelada');
    expect(changeOutcome(compareAgenda([entry(2)], [])[0])).toBe('Removida da programação');
    expect([changedText(1), changedText(2)]).toEqual([
      '1 atividade da sua agenda mudou',
      '2 atividades da sua agenda mudaram',
    ]);
  });
});

describe('changes kept across updates', () => {
  const moved = (h: string) => entry(1, { inicio: `2024-07-04 ${h}:00:00` });

  it('an unseen change keeps its first old value, and drops out once the activity is back', () => {
    const first = compareAgenda([entry(1)], [moved('11')]);
    const after2 = [moved('12')];
    const second = mergeChanges(first, compareAgenda([moved('11')], after2), after2);
    expect(second.map((c) => [c.antes.inicio, c.depois.inicio, c.visto])).toEqual([
      ['2024-07-04 09:00:00', '2024-07-04 12:00:00', false],
    ]);
    const back = [entry(1)];
    expect(mergeChanges(second, compareAgenda(after2, back), back)).toEqual([]);
  });

  it('an unseen withdrawal that is restored drops out; a seen change gives way to a new one', () => {
    const withdrawn = compareAgenda([entry(1)], [entry(1, { status: -1 })]);
    expect(mergeChanges(withdrawn, [], [entry(1)])).toEqual([]);
    const seen = compareAgenda([entry(2)], [entry(2, { sala: 'B' })]).map((c) => ({ ...c, visto: true }));
    const later = [entry(2, { sala: 'C' })];
    const merged = mergeChanges(seen, compareAgenda([entry(2, { sala: 'B' })], later), later);
    expect(merged.map((c) => [c.antes.sala, c.depois.sala, c.visto])).toEqual([['B', 'C', false]]);
    // Nothing new: the seen change stays as it was.
    expect(mergeChanges(seen, [], later)).toEqual(seen);
  });
});
