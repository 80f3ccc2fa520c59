// The rules of the speakers list and speaker screen, apart from their templates.
import { translate } from '../../framework/i18n';
import { positiveId } from '../../framework/binding';
import type { Row } from '../../framework/database';
import { formatData, formatHora } from '../../framework/dates';
import { isBlank } from '../../framework/view-state';
import type { Timers } from '../../platform/clock';
import type { ParticipanteChave, ParticipantesFiltro } from './ParticipantesModel';

export const NO_AVATAR = 'resources/images/no-avatar.png';
const PHOTO_EXTENSIONS: readonly string[] = ['jpg', 'png', 'bmp', 'gif', 'jpeg'];

/** Typed into the search field, opens the command popup instead of searching. */
const TRIGGER_TEXT = 'qvx@run';

const FIRST_PAGE_SIZE = 10;
export const SEARCH_PAGE_SIZE = 50;

/** The photo to show: the stored one when its address ends in an image extension, else the packaged avatar. */
export function photoOf(foto: unknown): string {
  const text = typeof foto === 'string' ? foto : '';
  const dot = text.lastIndexOf('.');
  const ext = dot < 0 ? '' : text.slice(dot + 1).toLowerCase();
  return PHOTO_EXTENSIONS.includes(ext) ? text : NO_AVATAR;
}

/** A photo that does not load (backend unreachable, file gone) gives way to the packaged avatar. */
export function photoFailed(ev: Event): void {
  const img = ev.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(NO_AVATAR)) img.src = NO_AVATAR;
}

function withPhotoRule<T extends Row>(row: T): T {
  return { ...row, foto: photoOf(row.foto) };
}

/**
 * The curriculum shown: of the pieces between double quotes, the last one longer than 20
 * characters; the empty text when there is none.
 */
export function selectCurriculum(curriculo: unknown): string {
  if (typeof curriculo !== 'string') return '';
  let chosen = '';
  for (const piece of curriculo.split('"')) if (Array.from(piece).length > 20) chosen = piece;
  return chosen;
}

/** Whole pages needed for `total` rows; a part-filled page counts. */
function pageCount(total: number, size: number): number {
  return Math.ceil(total / size);
}

/** City, country and contact as the rows and the header show them; blank parts are left out. */
export function placeLine(row: Row): { cidade?: string; pais?: string; contato?: string } {
  const out: { cidade?: string; pais?: string; contato?: string } = {};
  if (!isBlank(row.cidade)) out.cidade = String(row.cidade);
  if (!isBlank(row.pais)) out.pais = String(row.pais);
  if (!isBlank(row.contato)) out.contato = String(row.contato);
  return out;
}

/** The bottom bar's label, e.g. "Pagina 2 de 3". */
export function pageLabel(s: { pagina: number; totalPaginas: number }): string {
  return translate('Pagina {n} de {total}', { n: s.pagina + 1, total: s.totalPaginas });
}

/**
 * Whether the pager's end tabs act now: they are marked unavailable exactly when a tap would do
 * nothing, which the arrows (set once the count arrives) may not yet show.
 */
export const pagerActs = (s: { pagina: number; totalPaginas: number }) => ({
  back: s.pagina > 0,
  next: s.pagina < s.totalPaginas - 1,
});

export interface ParticipantesSource {
  listAll(filtro: ParticipantesFiltro): Promise<Row[]>;
  count(filtro: ParticipantesFiltro): Promise<number>;
  get(chave: ParticipanteChave): Promise<Row | undefined>;
}

export interface ListState {
  /** Rows of the current page; false while a listing runs. */
  participantes: Row[] | false;
  filtro: { nome: string };
  pagina: number;
  pageSize: number;
  offset: number;
  totalRegistros: number;
  totalPaginas: number;
  showButtonBack: boolean;
  showButtonNext: boolean;
  exibirTela: boolean;
}

export function newListState(): ListState {
  return {
    participantes: [],
    filtro: { nome: '' },
    pagina: 0,
    pageSize: FIRST_PAGE_SIZE,
    offset: 0,
    totalRegistros: 0,
    totalPaginas: 0,
    showButtonBack: false,
    showButtonNext: true,
    exibirTela: false,
  };
}

/** The speakers list: paging, search and the trigger text. Works on the state it is given. */
export class ParticipantesList {
  private generation = 0;

  constructor(
    readonly state: ListState,
    private readonly model: ParticipantesSource,
    private readonly openCommandPopup: () => void,
  ) {}

  /** What the screen does when it is built: first page after 500 ms, search field after 1000 ms. */
  open(timers: Timers): Promise<void> {
    return Promise.all([
      timers.sleep(500).then(() => this.loadContent()),
      timers.sleep(1000).then(() => {
        this.state.exibirTela = true;
      }),
    ]).then(() => undefined);
  }

  /**
   * Reads the current page and the count. Only the newest load is applied: statements finish
   * in the order they were issued, so this drops nothing the screen would still show.
   */
  loadContent(): Promise<void> {
    const s = this.state;
    const generation = ++this.generation;
    const filtro: ParticipantesFiltro = { limit: s.pageSize, offset: s.offset, nome: s.filtro.nome };
    s.participantes = false;
    const rows = this.model.listAll(filtro).then((list) => {
      if (generation === this.generation) s.participantes = list.map(withPhotoRule);
    });
    const count = this.model.count(filtro).then((total) => {
      if (generation !== this.generation) return;
      s.totalRegistros = total;
      s.totalPaginas = pageCount(total, s.pageSize);
      s.showButtonBack = s.pagina !== 0;
      s.showButtonNext = s.pagina !== s.totalPaginas - 1;
    });
    // A failed read leaves the screen as it was; the database has logged it.
    return Promise.all([rows.catch(() => undefined), count.catch(() => undefined)]).then(() => undefined);
  }

  back(): Promise<void> {
    const s = this.state;
    if (s.pagina === 0) return Promise.resolve();
    s.pagina -= 1;
    s.offset = s.pagina * s.pageSize;
    return this.loadContent();
  }

  next(): Promise<void> {
    const s = this.state;
    if (s.pagina >= s.totalPaginas - 1) return Promise.resolve();
    s.pagina += 1;
    s.offset = s.pagina * s.pageSize;
    return this.loadContent();
  }

  /** Every keystroke in the search field. */
  filtrarPorNome(): Promise<void> {
    const s = this.state;
    if (s.filtro.nome === TRIGGER_TEXT) {
      s.filtro.nome = '';
      this.openCommandPopup();
    }
    s.pagina = 0;
    s.offset = 0;
    s.pageSize = SEARCH_PAGE_SIZE;
    return this.loadContent();
  }
}

/** An activity of the speaker with its date and times for display. */
export type SpeakerActivity = Row & { data: string; hora_inicio: string; hora_termino: string };

export interface AtividadesSource {
  getAtividades(query: { participante_id: unknown; atividade_id: false; todas: true }): Promise<Row[]>;
}

export interface SpeakerState {
  participante: Row;
  atividades: SpeakerActivity[];
}

export function newSpeakerState(): SpeakerState {
  return { participante: {}, atividades: [] };
}

function withDisplayTimes(row: Row): SpeakerActivity {
  return {
    ...row,
    data: formatData(row.data_hora_inicio),
    hora_inicio: formatHora(row.data_hora_inicio),
    hora_termino: formatHora(row.data_hora_termino),
  };
}

/**
 * Reads the speaker and the speaker's activities side by side. A speaker that is not there (or
 * no longer active after an update) leaves the empty record; a failed read leaves what was shown.
 * The activities are those linked to the id even when the speaker is not there.
 */
export function loadSpeaker(
  state: SpeakerState,
  participanteID: unknown,
  speakers: Pick<ParticipantesSource, 'get'>,
  activities: AtividadesSource,
): Promise<void> {
  // Anything but an id above 0 names nobody. Without a speaker id the activity query would drop
  // its speaker condition and list every activity of the event, so nobody's activities are shown.
  const id = positiveId(participanteID);
  const speaker = (id === undefined ? Promise.resolve(undefined) : speakers.get({ id })).then((row) => {
    state.participante = row ? { ...withPhotoRule(row), curriculo: selectCurriculum(row.curriculo) } : {};
  });
  const list =
    id !== undefined
      ? activities.getAtividades({ participante_id: id, atividade_id: false, todas: true }).then((rows) => {
          state.atividades = rows.map(withDisplayTimes);
        })
      : Promise.resolve().then(() => {
          state.atividades = [];
        });
  return Promise.all([speaker.catch(() => undefined), list.catch(() => undefined)]).then(() => undefined);
}
