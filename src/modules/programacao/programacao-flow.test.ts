import { beforeEach, describe, expect, it } from 'vitest';
import { KEYS, settings } from '../../framework/settings';
import { installTestPlatform } from '../../testing/node-platform';
import {
  classFilter,
  classFilterSelectAll,
  clickFilter,
  clickFilterSelectAll,
  filterFromSelection,
  groupByDay,
  newFilterState,
  newScheduleState,
  openFilter,
  openSchedule,
  storeSelection,
  type FilterState,
} from './programacao-flow';
import { ProgramacaoModel, type ActivityRow } from './ProgramacaoModel';
import { activity, insert, prepareSchedule } from '../../testing/schedule.fixture';

const group = (values: unknown) => ({ enableMultipleSelected: true, values, areAllSelected: false });

describe('stored selection to filter', () => {
  it.each([
    ['missing', undefined, {}],
    ['not an object', 'text', {}],
    ['a list', [1, 2], {}],
    ['groups without lists', { data: { values: 'x' }, local: null }, {}],
    [
      'every group',
      { data: group(['2019-07-04']), local: group([3, 5]), area: group([]), tipo_atividade: group([2]) },
      { datas: ['2019-07-04'], locais: [3, 5], areas: [], tipos_atividades: [2] },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(filterFromSelection(stored)).toEqual(expected);
  });

  it('reads a corrupted stored value as the empty filter', async () => {
    installTestPlatform();
    settings().set(KEYS.filtro_programacao, '{"data":');
    const state = newScheduleState();
    await prepareSchedule();
    await insert('atividades', [activity({ id: 1, titulo: 'Uma' })]);
    await openSchedule(state, ProgramacaoModel(), installTimers()).done;
    expect(Object.keys(state.atividades ?? {})).toEqual(['2019-07-04']);
  });
});

function installTimers() {
  return { sleep: () => Promise.resolve(), every: () => () => undefined };
}

describe('grouping by day', () => {
  const row = (id: number, start: string) => ({ id, data_hora_inicio: start }) as unknown as ActivityRow;

  it('keeps the order within a day and files an activity under the day it starts', () => {
    const grouped = groupByDay([
      row(1, '2019-07-04 08:00:00'),
      row(2, '2019-07-04 23:30:00'),
      row(3, '2019-07-05 00:30:00'),
      row(4, '2019-07-05 09:00:00'),
    ]);
    expect(Object.entries(grouped ?? {}).map(([d, l]) => [d, l.map((r) => r.id)])).toEqual([
      ['2019-07-04', [1, 2]],
      ['2019-07-05', [3, 4]],
    ]);
  });

  it('is none for no rows', () => {
    expect(groupByDay([])).toBeUndefined();
  });
});

describe('schedule screen load', () => {
  beforeEach(async () => {
    installTestPlatform();
    await prepareSchedule();
    await insert('atividades', [
      activity({ id: 1, data_hora_inicio: '2019-07-05 08:00:00', ambiente_id: 1 }),
      activity({ id: 2, data_hora_inicio: '2019-07-04 23:30:00', ambiente_id: 2 }),
      activity({ id: 3, data_hora_inicio: '2019-07-06 08:00:00', atividade_id: 1 }),
      activity({ id: 4, data_hora_inicio: '2019-07-06 09:00:00', titulo: '' }),
    ]);
  });

  it('with empty groups shows every day, the first selected, and the titled top-level activities', async () => {
    settings().set(KEYS.filtro_programacao, {
      data: group([]),
      local: group([]),
      area: group([]),
      tipo_atividade: group([]),
    });
    const state = newScheduleState();
    await openSchedule(state, ProgramacaoModel(), installTimers()).done;
    expect(state.exibirTela).toBe(true);
    expect(state.dias?.map((d) => d.data)).toEqual(['2019-07-04', '2019-07-05', '2019-07-06']);
    expect(state.day).toBe('2019-07-04');
    // 6 July has a tab (a sub-activity and an untitled one) but no list.
    expect(Object.keys(state.atividades ?? {})).toEqual(['2019-07-04', '2019-07-05']);
  });

  it('with nothing matching shows no tabs and the notice; a reload reads the filter of the opening', async () => {
    settings().set(KEYS.filtro_programacao, { data: group(['2019-07-05']), local: group([2]) });
    const state = newScheduleState();
    const { reload, done } = openSchedule(state, ProgramacaoModel(), installTimers());
    await done;
    expect(state.dias).toBeNull();
    expect(state.atividades).toBeNull();
    expect(state.day).toBeNull();

    settings().set(KEYS.filtro_programacao, { data: group([]) });
    await insert('atividades', [
      activity({ id: 5, data_hora_inicio: '2019-07-05 10:00:00', ambiente_id: 2 }),
    ]);
    await reload();
    expect(state.dias?.map((d) => d.data)).toEqual(['2019-07-05']);
    expect(state.atividades?.['2019-07-05'].map((r) => r.id)).toEqual([5]);
  });

  it('a failed query leaves what it feeds as it was', async () => {
    const state = newScheduleState();
    const failing = {
      getDays: () => Promise.reject(new Error('x')),
      getLocais: () => Promise.reject(new Error('x')),
      getAtividades: () => Promise.reject(new Error('x')),
    };
    await openSchedule(state, failing, installTimers()).done;
    expect(state).toMatchObject({ dias: null, atividades: {}, exibirTela: true });
  });
});

describe('filter screen', () => {
  let state: FilterState;
  beforeEach(async () => {
    installTestPlatform();
    await prepareSchedule();
    await insert('locais', [
      { id: 3, evento_id: 1, nome: 'A', status: 1 },
      { id: 5, evento_id: 1, nome: 'B', status: 1 },
      { id: 7, evento_id: 1, nome: 'C', status: 1 },
    ]);
    await insert('atividades', [
      activity({ data_hora_inicio: '2019-07-04 08:00:00' }),
      activity({ data_hora_inicio: '2019-07-06 08:00:00' }),
    ]);
    state = newFilterState();
  });

  it('shows the hint on the first opening only', async () => {
    await openFilter(state, ProgramacaoModel(), installTimers());
    expect(state.showInfo).toBe(true);
    expect(settings().get(KEYS.showInfoProgramacaoFiltro)).toBe('true');
    const again = newFilterState();
    await openFilter(again, ProgramacaoModel(), installTimers());
    expect(again.showInfo).toBe(false);
    expect(again.data?.map((d) => d.data)).toEqual(['2019-07-04', '2019-07-06']);
    expect(again.local.map((r) => r.id)).toEqual([3, 5, 7]);
  });

  it('stores four empty groups when nothing is chosen, members in order', async () => {
    settings().set(KEYS.filtro_programacao, { data: group(['2019-07-04']) });
    await openFilter(state, ProgramacaoModel(), installTimers());
    storeSelection(state);
    const empty = '{"enableMultipleSelected":true,"values":[],"areAllSelected":false}';
    expect(settings().get(KEYS.filtro_programacao)).toBe(
      `{"data":${empty},"local":${empty},"area":${empty},"tipo_atividade":${empty}}`,
    );
  });

  it('keeps the order of choice, and the switch follows one-by-one choices', async () => {
    await openFilter(state, ProgramacaoModel(), installTimers());
    clickFilter(state, 'data', '2019-07-06');
    clickFilter(state, 'data', '2019-07-04');
    expect(state.filtro.data.values).toEqual(['2019-07-06', '2019-07-04']);
    expect(classFilter(state, 'data', '2019-07-04')).toBe('selected');
    for (const id of [7, 3, 5]) clickFilter(state, 'local', id);
    expect(classFilterSelectAll(state, 'local')).toBe(true);
    clickFilter(state, 'local', 3);
    expect(classFilterSelectAll(state, 'local')).toBe(false);
    expect(state.filtro.local.values).toEqual([7, 5]);
    expect(classFilter(state, 'local', 3, true)).toBe('');
    expect(classFilter(state, 'local', 5, true)).toBe(true);
  });

  it('select-all chooses every room in list order and clears them all, one-by-one choices too', async () => {
    await openFilter(state, ProgramacaoModel(), installTimers());
    clickFilter(state, 'local', 5);
    clickFilterSelectAll(state, 'local');
    expect(state.filtro.local.values).toEqual([3, 5, 7]);
    clickFilterSelectAll(state, 'local');
    expect(state.filtro.local).toMatchObject({ values: [], areAllSelected: false });
  });

  it('an event without activities has no day list', async () => {
    settings().set(KEYS.evento_id, 9);
    await openFilter(state, ProgramacaoModel(), installTimers());
    expect(state.data).toBeNull();
  });
});
