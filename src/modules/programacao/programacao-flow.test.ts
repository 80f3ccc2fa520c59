/*
 * Checks the rules of the schedule and its filter screen by running them against the model, a test
 * platform and inserted rows. Stored selections become filters, openSchedule loads the days and
 * activities into a plain state object, and growSchedule then raises the rendered counts frame by
 * frame. The filter screen cases go the other way, from clicks to the selection written in the
 * settings. State passes between the screens through the settings, so the cases that need a stored
 * filter write it before opening the schedule. Delays are replaced by timers that resolve at once,
 * which makes awaiting the returned promise enough to see the loaded state.
 */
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
  growSchedule,
  inSteps,
  newFilterState,
  newScheduleState,
  openFilter,
  openSchedule,
  renderedRows,
  renderedSteps,
  ROWS_PER_FRAME,
  storeSelection,
  type FilterState,
} from './programacao-flow';
import { ProgramacaoModel, type ActivityRow } from './ProgramacaoModel';
import { activity, insert, prepareSchedule } from '../../testing/schedule.fixture';

/**
 * The stored shape of one filter group. The filter is built from `values` alone; the two flags
 * only complete the record.
 */
const group = (values: unknown) => ({ enableMultipleSelected: true, values, areAllSelected: false });

describe('stored selection to filter', () => {
  // A group whose `values` is not an array is left out of the filter, while an empty array is
  // kept: `area` with no values gives `areas: []`, not a missing member.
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
    // JSON cut off after the first key, so no selection can be read from it. The one inserted
    // activity must still show, which proves that the filter came out empty instead of the opening
    // failing.
    settings().set(KEYS.filtro_programacao, '{"data":');
    const state = newScheduleState();
    await prepareSchedule();
    await insert('atividades', [activity({ id: 1, titulo: 'Uma' })]);
    await openSchedule(state, ProgramacaoModel(), installTimers()).done;
    expect(Object.keys(state.atividades ?? {})).toEqual(['2019-07-04']);
  });
});

/**
 * Timers without waiting: `sleep` resolves at once, so the 500 ms and 2000 ms stages of an opening
 * pass without real time, and `every` never fires and returns a cancel function that does nothing.
 */
function installTimers() {
  return { sleep: () => Promise.resolve(), every: () => () => undefined };
}

describe('grouping by day', () => {
  // Grouping reads only the start time, so a row with an id and a start is enough, and the cast
  // covers the other columns.
  const row = (id: number, start: string) => ({ id, data_hora_inicio: start }) as unknown as ActivityRow;

  it('keeps the order within a day and files an activity under the day it starts', () => {
    // Rows 2 and 3 are an hour apart but on either side of midnight. The day is the first ten
    // characters of the start time, so they land in different groups.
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
    // Inserted out of date order, with the 5th before the 4th, so the sorted days expected below
    // cannot come from insertion order. Both rows of the 6th are ones the activity list leaves
    // out: one hangs under activity 1, the other has an empty title.
    await insert('atividades', [
      activity({ id: 1, data_hora_inicio: '2019-07-05 08:00:00', ambiente_id: 1 }),
      activity({ id: 2, data_hora_inicio: '2019-07-04 23:30:00', ambiente_id: 2 }),
      activity({ id: 3, data_hora_inicio: '2019-07-06 08:00:00', atividade_id: 1 }),
      activity({ id: 4, data_hora_inicio: '2019-07-06 09:00:00', titulo: '' }),
    ]);
  });

  it('with empty groups shows every day, the first selected, and the titled top-level activities', async () => {
    // Four empty lists must restrict nothing, just like a missing selection; read as "match none
    // of these" they would empty the screen.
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
    // Each condition matches a row alone, activity 1 by day and activity 2 by room, but no row
    // meets both. Both queries therefore come back empty, and `day` keeps the null set on opening.
    settings().set(KEYS.filtro_programacao, { data: group(['2019-07-05']), local: group([2]) });
    const state = newScheduleState();
    const { reload, done } = openSchedule(state, ProgramacaoModel(), installTimers());
    await done;
    expect(state.dias).toBeNull();
    expect(state.atividades).toBeNull();
    expect(state.day).toBeNull();

    // This selection would let all three days through. Only the 5th appears after the reload
    // because `reload` holds the filter read when the schedule was opened, and the new row 5 is
    // the first to meet both of its conditions.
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
    // `done` still resolves because each query's rejection is caught separately. The values
    // expected next are those from before the load, and the content is shown since that step does
    // not depend on the queries.
    await openSchedule(state, failing, installTimers()).done;
    expect(state).toMatchObject({ dias: null, atividades: {}, exibirTela: true });
  });
});

describe('a long schedule rendered a step a frame', () => {
  const DAYS = ['2019-07-04', '2019-07-05', '2019-07-06'];
  // Two and a half steps on the first day, one step on the second, a few rows on the third.
  const SIZES = [ROWS_PER_FRAME * 2 + Math.ceil(ROWS_PER_FRAME / 2), ROWS_PER_FRAME, 3];

  beforeEach(async () => {
    installTestPlatform();
    await prepareSchedule();
    let id = 0;
    const rows = DAYS.flatMap((day, d) =>
      Array.from({ length: SIZES[d] }, (_, i) => {
        id++;
        // Rows start one minute apart from 08:00, so every start within a day is distinct and the
        // query's order by time is also the order of the ids. The carry into the hour keeps times
        // valid past 60 rows.
        const minutes = String(i % 60).padStart(2, '0');
        const hour = String(8 + Math.floor(i / 60)).padStart(2, '0');
        return activity({ id, titulo: `A${id}`, data_hora_inicio: `${day} ${hour}:${minutes}:00` });
      }),
    );
    await insert('atividades', rows);
  });

  /** The ids each day renders after each frame, and whether the screen asked for another frame. */
  async function frames(state: ReturnType<typeof newScheduleState>, onFrame?: (n: number) => void) {
    const seen: number[][] = [];
    // The callback runs after a count has grown and before the next day is chosen. Each entry thus
    // shows what that frame paints, and a change made in `onFrame` decides the very next step.
    await growSchedule(state, async () => {
      seen.push(DAYS.map((d) => renderedRows(state, d).length));
      onFrame?.(seen.length);
    });
    return seen;
  }

  it('paints the day on view first, then the others, keeping each day whole and in order', async () => {
    const state = newScheduleState();
    await openSchedule(state, ProgramacaoModel(), installTimers()).done;
    const full = DAYS.map((d) => (state.atividades?.[d] ?? []).map((r) => r.id));
    // Loading fills the lists but leaves the rendered counts empty, so nothing is painted until
    // growSchedule runs.
    expect(renderedRows(state, DAYS[0])).toEqual([]);

    const seen = await frames(state);
    const step = ROWS_PER_FRAME;
    // The first day's count goes 8, 16, 24, and the last is capped by its 20 rows. The loop stops
    // once no day is unfinished, so there is no sixth frame.
    expect(seen).toEqual([
      [step, 0, 0],
      [step * 2, 0, 0],
      [SIZES[0], 0, 0],
      [SIZES[0], step, 0],
      [SIZES[0], step, 3],
    ]);
    expect(DAYS.map((d) => renderedRows(state, d).map((r) => r.id))).toEqual(full);
    // The order is the query's: by start time within each day.
    expect(full[0].slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('renders in steps that stay the same arrays as more are added', async () => {
    const state = newScheduleState();
    await openSchedule(state, ProgramacaoModel(), installTimers()).done;
    // The steps are cut once, outside the loop. `renderedSteps` slices only the outer array, so
    // the `toBe` checks below hold by identity; cutting again for each frame would produce new
    // inner arrays and break them.
    const steps = inSteps(state.atividades);
    const day = DAYS[0];
    const seen: ActivityRow[][][] = [];
    await growSchedule(state, async () => void seen.push(renderedSteps(state, steps, day)));
    expect(seen[0]).toHaveLength(1);
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(seen[2]).toHaveLength(3);
    expect(seen[2][1]).toBe(seen[1][1]);
    expect(seen[2].flat()).toEqual(state.atividades?.[day]);
  });

  it('a day selected meanwhile comes next, and a new entry starts again from nothing', async () => {
    const state = newScheduleState();
    await openSchedule(state, ProgramacaoModel(), installTimers()).done;
    const seen = await frames(state, (n) => {
      if (n === 1) state.day = DAYS[2];
    });
    // The third day's 3 rows fit in one step. With the selected day finished, growth returns to
    // the first unfinished day and takes it from 8 to 16 rows.
    expect(seen.slice(0, 3)).toEqual([
      [ROWS_PER_FRAME, 0, 0],
      [ROWS_PER_FRAME, 0, 3],
      [ROWS_PER_FRAME * 2, 0, 3],
    ]);

    // Leaving for the filter and searching again: nothing of the old rendering is kept.
    const timers = { sleep: () => new Promise<void>(() => undefined), every: () => () => undefined };
    openSchedule(state, ProgramacaoModel(), timers);
    expect(state.rendered).toEqual({});
    expect(await frames(state)).toEqual([]);
  });

  it('a data update keeps what is rendered and renders the new rows too', async () => {
    const state = newScheduleState();
    const { reload, done } = openSchedule(state, ProgramacaoModel(), installTimers());
    await done;
    await frames(state);
    await insert('atividades', [
      activity({ id: 999, titulo: 'Nova', data_hora_inicio: '2019-07-05 23:00:00' }),
    ]);
    await reload();
    // The reload replaces the lists but not the rendered counts, so the day now has 9 rows with 8
    // painted. One more step raises the count to 16 and covers the new row, while the other days
    // need no frame.
    expect(renderedRows(state, DAYS[1])).toHaveLength(ROWS_PER_FRAME);
    expect(await frames(state)).toEqual([[SIZES[0], ROWS_PER_FRAME + 1, 3]]);
    expect(renderedRows(state, DAYS[1]).at(-1)?.titulo).toBe('Nova');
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
    // No activity falls on the 5th, so the filter offers two days, not a continuous range.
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
    // A fresh state over the same settings, so the missing hint can only come from the flag stored
    // by the first opening.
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
    // Compared as text, which also fixes the order of the members; an object comparison would
    // ignore it. The day stored beforehand is gone because opening starts from an empty selection.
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
    // The third choice makes the number chosen equal to the three rooms offered, which turns the
    // switch on. Clicking 3 again removes it, leaving 7 and 5 in their order of choice and the
    // switch off.
    for (const id of [7, 3, 5]) clickFilter(state, 'local', id);
    expect(classFilterSelectAll(state, 'local')).toBe(true);
    clickFilter(state, 'local', 3);
    expect(classFilterSelectAll(state, 'local')).toBe(false);
    expect(state.filtro.local.values).toEqual([7, 5]);
    // The fourth argument is the answer for a chosen value in place of 'selected'; a value not
    // chosen gives the empty text either way.
    expect(classFilter(state, 'local', 3, true)).toBe('');
    expect(classFilter(state, 'local', 5, true)).toBe(true);
  });

  it('select-all chooses every room in list order and clears them all, one-by-one choices too', async () => {
    await openFilter(state, ProgramacaoModel(), installTimers());
    clickFilter(state, 'local', 5);
    // Room 5 alone leaves the switch off, so this click turns it on and replaces the values with
    // the offered list, without a second 5. The next click turns it off and empties the list.
    clickFilterSelectAll(state, 'local');
    expect(state.filtro.local.values).toEqual([3, 5, 7]);
    clickFilterSelectAll(state, 'local');
    expect(state.filtro.local).toMatchObject({ values: [], areAllSelected: false });
  });

  it('an event without activities has no day list', async () => {
    settings().set(KEYS.evento_id, 9);
    await openFilter(state, ProgramacaoModel(), installTimers());
    // An empty day list is stored as null, not as an empty array.
    expect(state.data).toBeNull();
  });
});
