// The rules of the schedule and schedule filter screens, apart from their templates.
import type { Row } from '../../framework/database';
import { KEYS, settings } from '../../framework/settings';
import type { Timers } from '../../platform/clock';
import type { ActivityRow, AtividadesQuery, ScheduleDay, ScheduleFilter } from './ProgramacaoModel';

interface FilterGroup {
  enableMultipleSelected: boolean;
  values: (string | number)[];
  areAllSelected: boolean;
}

/** The filter screen's selection as it is stored; members in this order. */
interface FilterSelection {
  data: FilterGroup;
  local: FilterGroup;
  area: FilterGroup;
  tipo_atividade: FilterGroup;
}

export type GroupName = keyof FilterSelection;

export interface ScheduleSource {
  getDays(filter: ScheduleFilter): Promise<ScheduleDay[]>;
  getLocais(): Promise<Row[]>;
  getAtividades(query: AtividadesQuery): Promise<ActivityRow[]>;
}

function emptyGroup(): FilterGroup {
  return { enableMultipleSelected: true, values: [], areAllSelected: false };
}

function emptySelection(): FilterSelection {
  return { data: emptyGroup(), local: emptyGroup(), area: emptyGroup(), tipo_atividade: emptyGroup() };
}

function groupValues(selection: Record<string, unknown>, name: GroupName): unknown[] | undefined {
  const group = selection[name];
  if (group === null || typeof group !== 'object') return undefined;
  const values = (group as { values?: unknown }).values;
  return Array.isArray(values) ? values : undefined;
}

/**
 * The activity filter of a stored selection. A missing or unreadable selection (the schedule
 * opened without passing through the filter screen) is the empty filter: everything shows.
 */
export function filterFromSelection(stored: unknown): ScheduleFilter {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const s = stored as Record<string, unknown>;
  const filter: ScheduleFilter = {};
  const datas = groupValues(s, 'data');
  const locais = groupValues(s, 'local');
  const areas = groupValues(s, 'area');
  const tipos = groupValues(s, 'tipo_atividade');
  if (datas) filter.datas = datas;
  if (locais) filter.locais = locais;
  if (areas) filter.areas = areas;
  if (tipos) filter.tipos_atividades = tipos;
  return filter;
}

function storedFilter(): ScheduleFilter {
  return filterFromSelection(settings().getObject(KEYS.filtro_programacao));
}

/** YYYY-MM-DD of a stored time. */
export function dayOf(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 10) : '';
}

/** Activities by the day they start on, each day in the order given; undefined for no rows. */
export function groupByDay(rows: readonly ActivityRow[]): Record<string, ActivityRow[]> | undefined {
  if (rows.length === 0) return undefined;
  const out: Record<string, ActivityRow[]> = {};
  for (const r of rows) (out[dayOf(r.data_hora_inicio)] ??= []).push(r);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Schedule screen.

export interface ScheduleState {
  exibirTela: boolean;
  /** null: no day matched. */
  dias: ScheduleDay[] | null;
  day: string | null;
  /** null: no activity matched; empty before the first load. */
  atividades: Record<string, ActivityRow[]> | null;
  /** How many of each day's rows are rendered so far: a long day is rendered over several frames. */
  rendered: Record<string, number>;
}

export function newScheduleState(): ScheduleState {
  return { exibirTela: false, dias: null, day: null, atividades: {}, rendered: {} };
}

/** Rows added to the rendered part of a day each frame: most of a screenful, and a task short enough. */
export const ROWS_PER_FRAME = 8;

/**
 * Each day's rows cut into steps of `ROWS_PER_FRAME`, in the day's order. A step is kept whole
 * (the same array) while the rows stay, so a step already on screen is not rendered again when
 * the next one is added.
 */
export function inSteps(lists: Record<string, ActivityRow[]> | null): Record<string, ActivityRow[][]> {
  const out: Record<string, ActivityRow[][]> = {};
  for (const [day, list] of Object.entries(lists ?? {})) {
    const steps: ActivityRow[][] = [];
    for (let i = 0; i < list.length; i += ROWS_PER_FRAME) steps.push(list.slice(i, i + ROWS_PER_FRAME));
    out[day] = steps;
  }
  return out;
}

/** The steps of a day rendered now. */
export function renderedSteps(
  state: ScheduleState,
  steps: Record<string, ActivityRow[][]>,
  day: string,
): ActivityRow[][] {
  return (steps[day] ?? []).slice(0, Math.ceil((state.rendered[day] ?? 0) / ROWS_PER_FRAME));
}

/** The rows of a day rendered now, in the day's order. */
export function renderedRows(state: ScheduleState, day: string): ActivityRow[] {
  const list = state.atividades?.[day] ?? [];
  const count = state.rendered[day] ?? 0;
  return count >= list.length ? list : list.slice(0, count);
}

/** The day whose rendered part grows next: the day on view, then the others in date order. */
function dayToGrow(state: ScheduleState): string | undefined {
  const lists = state.atividades ?? {};
  const days = Object.keys(lists);
  const unfinished = (d: string) => (state.rendered[d] ?? 0) < lists[d].length;
  if (state.day !== null && lists[state.day] && unfinished(state.day)) return state.day;
  return days.find(unfinished);
}

/**
 * Renders the schedule shown on screen a step at a time, one step a frame, the day on view
 * first: the first rows of a long day are painted at once and no step holds the screen long.
 * Ends when every day is rendered in full or the content is no longer shown (a new entry
 * starts it again).
 */
export async function growSchedule(state: ScheduleState, nextFrame: () => Promise<void>): Promise<void> {
  for (;;) {
    const day = state.exibirTela ? dayToGrow(state) : undefined;
    if (day === undefined) return;
    state.rendered[day] = (state.rendered[day] ?? 0) + ROWS_PER_FRAME;
    await nextFrame();
  }
}

/** Both queries side by side; each result is applied when it comes. A failed one changes nothing. */
export function loadSchedule(
  state: ScheduleState,
  filter: ScheduleFilter,
  model: ScheduleSource,
): Promise<void> {
  const days = model.getDays(filter).then((list) => {
    if (list.length === 0) {
      state.dias = null;
      return;
    }
    state.dias = list;
    state.day = list[0].data;
  });
  const activities = model.getAtividades({ ...filter }).then((rows) => {
    state.atividades = groupByDay(rows) ?? null;
  });
  return Promise.all([days.catch(() => undefined), activities.catch(() => undefined)]).then(() => undefined);
}

/**
 * Opening the schedule: the filter stored now, the queries after 500 ms, the content after
 * 2000 ms (when the loading overlay goes). Returns the reload to install as `loadContent`.
 */
export function openSchedule(
  state: ScheduleState,
  model: ScheduleSource,
  timers: Timers,
): { reload: () => Promise<void>; done: Promise<void> } {
  state.exibirTela = false;
  state.day = null;
  state.atividades = {};
  state.rendered = {};
  const filter = storedFilter();
  const reload = () => loadSchedule(state, filter, model);
  const done = Promise.all([
    timers.sleep(2000).then(() => {
      state.exibirTela = true;
    }),
    timers.sleep(500).then(reload),
  ]).then(() => undefined);
  return { reload, done };
}

// ---------------------------------------------------------------------------------------------
// Filter screen.

export interface FilterState {
  showInfo: boolean;
  exibirTela: boolean;
  /** null: no day has an activity. */
  data: ScheduleDay[] | null;
  local: Row[];
  filtro: FilterSelection;
}

export function newFilterState(): FilterState {
  return { showInfo: false, exibirTela: false, data: null, local: [], filtro: emptySelection() };
}

/** The values a group's list offers, in list order: days by date, rooms by id. */
function offered(state: FilterState, group: GroupName): (string | number)[] {
  if (group === 'data') return (state.data ?? []).map((d) => d.data);
  if (group === 'local') return state.local.map((r) => r.id as number);
  return [];
}

export function classFilter(
  state: FilterState,
  group: GroupName,
  value: string | number,
  answer: string | boolean = 'selected',
): string | boolean {
  return state.filtro[group].values.includes(value) ? answer : '';
}

export function clickFilter(state: FilterState, group: GroupName, value: string | number): void {
  const g = state.filtro[group];
  const at = g.values.indexOf(value);
  if (at >= 0) g.values.splice(at, 1);
  else g.values.push(value);
  g.areAllSelected = g.values.length === offered(state, group).length;
}

export function classFilterSelectAll(state: FilterState, group: GroupName): boolean {
  return state.filtro[group].areAllSelected;
}

export function clickFilterSelectAll(state: FilterState, group: GroupName): void {
  const g = state.filtro[group];
  g.areAllSelected = !g.areAllSelected;
  g.values = g.areAllSelected ? offered(state, group) : [];
}

/** Stores the selection for the schedule screen to read. */
export function storeSelection(state: FilterState): void {
  const f = state.filtro;
  const copy = (g: FilterGroup): FilterGroup => ({
    enableMultipleSelected: g.enableMultipleSelected,
    values: [...g.values],
    areAllSelected: g.areAllSelected,
  });
  settings().set(KEYS.filtro_programacao, {
    data: copy(f.data),
    local: copy(f.local),
    area: copy(f.area),
    tipo_atividade: copy(f.tipo_atividade),
  });
}

/** The day and room lists, side by side; a failed one leaves its list as it was. */
export function loadFilterLists(state: FilterState, model: ScheduleSource): Promise<void> {
  const days = model.getDays({}).then((list) => {
    state.data = list.length ? list : null;
  });
  const rooms = model.getLocais().then((list) => {
    state.local = list;
  });
  return Promise.all([days.catch(() => undefined), rooms.catch(() => undefined)]).then(() => undefined);
}

/**
 * Opening the filter screen: the hint once per install, the lists after 500 ms and the content
 * after 1000 ms. The selection starts empty; an earlier stored one is not read back.
 */
export function openFilter(state: FilterState, model: ScheduleSource, timers: Timers): Promise<void> {
  state.exibirTela = false;
  state.showInfo = false;
  if (!settings().has(KEYS.showInfoProgramacaoFiltro)) {
    state.showInfo = true;
    settings().set(KEYS.showInfoProgramacaoFiltro, 'true');
  }
  state.filtro = emptySelection();
  return Promise.all([
    timers.sleep(500).then(() => loadFilterLists(state, model)),
    timers.sleep(1000).then(() => {
      state.exibirTela = true;
    }),
  ]).then(() => undefined);
}
