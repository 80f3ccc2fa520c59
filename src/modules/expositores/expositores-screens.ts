// The rules of the exhibitors list, its search sheet and the exhibitor screen, apart from their templates.
import { CommittedToggles } from '../../framework/committed-toggle';
import type { Row } from '../../framework/database';
import { matchAddress } from '../../framework/address';
import type { ExpositoresFiltro } from './ExpositoresModel';

export interface ExpositoresSource {
  getExpositores(filtro: ExpositoresFiltro): Promise<Row[]>;
  getStandsFromExpositor(expositorId: unknown): Promise<Row[]>;
  getCategorias(): Promise<Row[]>;
  getStands(): Promise<Row[]>;
}

/** What the search sheet edits: "" is "Selecione" / no name. */
interface SearchFields {
  nome: string;
  categoria_id: string;
  stand_id: string;
}

export interface ListState {
  expositores: Row[];
  /** The sheet's fields as edited; kept when the sheet is cancelled. */
  filtro: SearchFields;
  /** The fields of the last "Filtrar": what the list shows and what a data update reloads. */
  aplicado: SearchFields;
  stands: Row[];
  categorias: Row[];
}

function emptyFields(): SearchFields {
  return { nome: '', categoria_id: '', stand_id: '' };
}

export function newListState(): ListState {
  return { expositores: [], filtro: emptyFields(), aplicado: emptyFields(), stands: [], categorias: [] };
}

/** The exhibitors of the applied search. A failed read keeps the previous list. */
export async function loadExpositores(state: ListState, model: ExpositoresSource): Promise<void> {
  const rows = await model.getExpositores({ ...state.aplicado }).catch(() => undefined);
  if (rows) state.expositores = rows;
}

/** The sheet's choices, read once when the list opens. */
export async function loadChoices(state: ListState, model: ExpositoresSource): Promise<void> {
  const [stands, categorias] = await Promise.all([
    model.getStands().catch(() => undefined),
    model.getCategorias().catch(() => undefined),
  ]);
  if (stands) state.stands = stands;
  if (categorias) state.categorias = categorias;
}

/** "Filtrar": the edited fields become the search, and the list is read with them. */
export function applySearch(state: ListState, model: ExpositoresSource): Promise<void> {
  state.aplicado = { ...state.filtro };
  return loadExpositores(state, model);
}

export interface ExhibitorState {
  expositor: Row;
  /** The stand names joined by ", ", or "". */
  stand: string;
}

export function newExhibitorState(): ExhibitorState {
  return { expositor: {}, stand: '' };
}

export function standLine(stands: Row[]): string {
  return stands.map((s) => String(s.nome ?? '')).join(', ');
}

/** The exhibitor of the route, then its stands. An unknown id leaves the fields empty. */
export async function loadExpositor(
  state: ExhibitorState,
  expositorID: unknown,
  model: ExpositoresSource,
): Promise<void> {
  const rows = await model.getExpositores({ id: expositorID }).catch(() => undefined);
  if (!rows) return;
  const row = rows[0];
  if (!row) {
    state.expositor = {};
    state.stand = '';
    return;
  }
  const stands = await model.getStandsFromExpositor(row.id).catch(() => undefined);
  state.expositor = row;
  if (stands) state.stand = standLine(stands);
}

export interface ActionStore {
  setData(record: Record<string, unknown>): { favorite(): Promise<void>; checkin(): Promise<void> };
}

export const isOn = (v: unknown) => Number(v) > 0;

const exhibitorToggles = new WeakMap<ExhibitorState, CommittedToggles<'favorito' | 'checkin'>>();

/**
 * Records the flipped favourite or check-in and shows it once it is stored. An exhibitor that
 * was not found has no id and records nothing.
 */
export function toggle(
  state: ExhibitorState,
  kind: 'favorito' | 'checkin',
  acoes: ActionStore,
): Promise<void> {
  const id = state.expositor.id;
  if (id === undefined || id === null) return Promise.resolve();
  let toggles = exhibitorToggles.get(state);
  if (!toggles) exhibitorToggles.set(state, (toggles = new CommittedToggles()));
  return toggles
    .flip(
      kind,
      isOn(state.expositor[kind]) ? 1 : 0,
      (status) => {
        const store = acoes.setData({ expositor_id: id, status });
        return kind === 'favorito' ? store.favorite() : store.checkin();
      },
      (status) => {
        // The same exhibitor may have been reloaded meanwhile; the stored state is shown on it.
        if (state.expositor.id === id) state.expositor = { ...state.expositor, [kind]: status };
      },
    )
    .catch(() => undefined);
}

/**
 * A tap inside a description never lets the page itself navigate: an in-app "#/" address opens
 * its screen through the router (one that names no screen does nothing), any other link opens
 * in the system browser.
 */
export function descriptionLink(
  ev: MouseEvent,
  openOutside: (href: string) => void,
  openInApp: (name: string, params: Record<string, string>) => void,
): void {
  const link = ev.target instanceof Element ? ev.target.closest('a[href]') : null;
  if (!link) return;
  ev.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (!href.startsWith('#/')) {
    openOutside(href);
    return;
  }
  const target = matchAddress(href);
  if (target) openInApp(target.name, target.params);
}
