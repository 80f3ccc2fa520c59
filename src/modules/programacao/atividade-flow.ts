// The rules of the activity screen, apart from its template and sheets.
import { positiveId } from '../../framework/binding';
import { CommittedToggles } from '../../framework/committed-toggle';
import type { Row } from '../../framework/database';
import { formatData, formatHora } from '../../framework/dates';
import { interfaceText } from '../../framework/i18n';
import { OneAtATime } from '../../framework/one-at-a-time';
import { isBlank } from '../../framework/view-state';
import type { SqlValue } from '../../platform/sql-engine';
import type { ActivityRow, AtividadesQuery } from './ProgramacaoModel';

/** Labels of the rating, by the number of stars. */
export const RATE_LABELS = [
  '',
  interfaceText('Odiei'),
  interfaceText('Não Gostei'),
  interfaceText('É Razoável'),
  interfaceText('Gostei'),
  interfaceText('Adorei'),
];

export const CLASH_TITLE = interfaceText('Choque de horário detectado.');
export const CLASH_TEXT = interfaceText(
  'Você já adicionou uma ou mais atividade com o mesmo horário, <b>deseja realmente adicionar esta atividade aos favoritos</b>?',
);

export type ShownActivity = ActivityRow & {
  data: string;
  hora_inicio: string;
  hora_termino: string;
};

/** A sub-activity with its own speakers (an empty list until they come). */
interface ShownSubActivity {
  row: ShownActivity;
  participantes: Row[];
}

export interface AtividadeState {
  /** The empty record until an activity is loaded (and when the id names none). */
  atividade: Partial<ShownActivity>;
  /** The activity's speakers; null when it has none. */
  participantes: Row[] | null;
  subAtividades: ShownSubActivity[] | null;
  choqueHorario: Row | null;
}

export function newAtividadeState(): AtividadeState {
  return { atividade: {}, participantes: null, subAtividades: null, choqueHorario: null };
}

export interface AtividadeSource {
  getAtividades(query: AtividadesQuery): Promise<ActivityRow[]>;
  getParticipantes(atividadeId: unknown): Promise<Row[]>;
  choqueDeHorarioFavorito(inicio: unknown): Promise<Row[]>;
}

/** What the screen hands to the action store. */
export interface ActionSink {
  setData(record: Record<string, SqlValue | undefined>): {
    favorite(): Promise<void>;
    checkin(): Promise<void>;
    note(): Promise<void>;
    rate(): Promise<void>;
  };
}

export interface ShareSink {
  setMessage(text: string): ShareSink;
  setSubject(text: string): ShareSink;
  start(): Promise<void>;
}

/** The stored summary as markup whose line breaks show; "null" is no summary. */
export function summaryMarkup(resumo: unknown): string {
  if (resumo === null || resumo === undefined || resumo === 'null') return '';
  const text = String(resumo);
  return text === '' ? '' : text.replace(/\r\n|\n|\r/g, '<br />$&');
}

function withTimes<T extends Row>(row: T): T & { data: string; hora_inicio: string; hora_termino: string } {
  return {
    ...row,
    data: formatData(row.data_hora_inicio),
    hora_inicio: formatHora(row.data_hora_inicio),
    hora_termino: formatHora(row.data_hora_termino),
  };
}

function shownActivity(row: ActivityRow): ShownActivity {
  return {
    ...withTimes(row),
    resumo: summaryMarkup(row.resumo),
    checkin: Number(row.checkin) >= 1 ? 1 : 0,
    favorito: Number(row.favorito) >= 1 ? 1 : 0,
  };
}

/** The note text counts as written unless it is empty or "0". */
export function hasNote(texto: unknown): boolean {
  return texto !== null && texto !== undefined && texto !== '' && texto !== '0' && texto !== 0;
}

function shareMessage(titulo: unknown, anotacao: unknown): string {
  return `${titulo ?? ''}\n${anotacao ?? ''}`;
}

/** The title line: the type's name and " - " when there is one, then the title. */
export function titleLine(a: Partial<ShownActivity>): string {
  if (isBlank(a.titulo_traduzido)) return '';
  const type = isBlank(a.tipo_atividade_traduzido) ? '' : `${a.tipo_atividade_traduzido} - `;
  return type + String(a.titulo_traduzido);
}

/** Whether adding this activity to the favourites must first be confirmed. */
export function asksBeforeFavourite(a: Partial<ShownActivity>, choque: Row | null): boolean {
  return a.favorito === 0 && choque !== null && choque.id !== a.id;
}

/** What the note and rating sheets write into the activity row. */
export type TypedField = 'anotacao' | 'avaliacao_informacoes' | 'avaliacao_rate';
const TYPED_FIELDS: readonly TypedField[] = ['anotacao', 'avaliacao_informacoes', 'avaliacao_rate'];

/** Stored and typed values alike: an empty text and NULL are the same note, as are 4 and "4". */
function sameValue(x: unknown, y: unknown): boolean {
  const norm = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return norm(x) === norm(y);
}

export function isLoaded(a: Partial<ShownActivity>): a is ShownActivity {
  return a.id !== undefined && a.id !== null;
}

/** The activity screen: its load and the four actions, on the state it is given. */
export class AtividadeScreen {
  private readonly toggles = new CommittedToggles<'checkin' | 'favorito'>();
  /**
   * Fields the attendee has changed on this screen, each with the count of its changes; and, for
   * those saved since, the last load issued before their write was done (later loads read it).
   */
  private readonly typed = new Map<TypedField, number>();
  private readonly savedAfterLoad = new Map<TypedField, number>();
  private loads = 0;

  constructor(
    readonly state: AtividadeState,
    private readonly model: AtividadeSource,
    private readonly actions: ActionSink,
    private readonly share: () => ShareSink,
    /** Asks whether to add a favourite that clashes; resolves true for "Sim". */
    private readonly confirmClash: () => Promise<boolean>,
  ) {}

  private readonly favouriting = new OneAtATime();

  /** The three queries at once; each result is applied when it comes, a failed one changes nothing. */
  load(atividadeID: unknown): Promise<void> {
    const s = this.state;
    // Anything but an id above 0 names no activity: null binds as nothing and finds no row.
    const id = positiveId(atividadeID) ?? null;
    const seq = ++this.loads;
    const activity = this.model
      .getAtividades({ id, view: true })
      .then((rows) => {
        const row = rows[0];
        if (!row) {
          s.atividade = {};
          s.participantes = null;
          s.choqueHorario = null;
          return undefined;
        }
        s.atividade = this.keepTyped(shownActivity(row), s.atividade, seq);
        const own = row.id;
        return this.model.choqueDeHorarioFavorito(row.data_hora_inicio).then((found) => {
          // The activity itself is no clash: it may be listed while it is still a favourite.
          s.choqueHorario = found.find((r) => r.id !== own) ?? null;
        });
      })
      .catch(() => undefined);
    // Only a real id has sub-activities; asking with anything else would list the top level.
    const subs =
      id === null
        ? Promise.resolve().then(() => {
            s.subAtividades = null;
          })
        : this.model
            .getAtividades({ atividade_id: id })
            .then((rows) => {
              const list: ShownSubActivity[] = rows.map((r) => ({ row: withTimes(r), participantes: [] }));
              s.subAtividades = list.length ? list : null;
              return Promise.all(
                list.map((sub, i) =>
                  this.model.getParticipantes(sub.row.id).then((p) => {
                    const shown = s.subAtividades?.[i];
                    if (shown && shown.row.id === sub.row.id) shown.participantes = p;
                  }),
                ),
              );
            })
            .catch(() => undefined);
    const speakers = this.model.getParticipantes(id);
    // The speakers belong to the activity loaded by this same load, whatever order they come in.
    const attach = Promise.all([activity, speakers])
      .then(([, list]) => {
        s.participantes = isLoaded(s.atividade) && list.length ? list : null;
      })
      .catch(() => undefined);
    return Promise.all([activity, subs, attach]).then(() => undefined);
  }

  /**
   * A reload (after a data update, say) must not take back what the attendee is typing, nor make
   * "Salvar" store the old text: the fields changed here keep their value over the stored one.
   * A field the database already holds as shown needs keeping no more.
   */
  private keepTyped(next: ShownActivity, shown: Partial<ShownActivity>, seq: number): ShownActivity {
    if (!isLoaded(shown) || shown.id !== next.id) {
      this.forgetTyped();
      return next;
    }
    for (const f of TYPED_FIELDS) {
      if (!this.typed.has(f)) continue;
      const saved = this.savedAfterLoad.get(f);
      if (sameValue(next[f], shown[f]) || (saved !== undefined && seq > saved)) this.untype(f);
      else next[f] = shown[f];
    }
    return next;
  }

  private untype(f: TypedField): void {
    this.typed.delete(f);
    this.savedAfterLoad.delete(f);
  }

  /** The sheets' fields, written as the attendee types or taps. */
  type(field: TypedField, value: SqlValue): void {
    const a = this.state.atividade;
    if (!isLoaded(a)) return;
    a[field] = value;
    this.typed.set(field, (this.typed.get(field) ?? 0) + 1);
    this.savedAfterLoad.delete(field);
  }

  /** A fresh entry to the screen starts from the database. */
  forgetTyped(): void {
    this.typed.clear();
    this.savedAfterLoad.clear();
  }

  /** Runs a save; fields not changed again meanwhile are the database's once it is written. */
  private async saving(fields: readonly TypedField[], save: () => Promise<void>): Promise<void> {
    const changes = fields.map((f) => this.typed.get(f));
    await save();
    fields.forEach((f, i) => {
      if (changes[i] !== undefined && this.typed.get(f) === changes[i])
        this.savedAfterLoad.set(f, this.loads);
    });
  }

  toggleCheckin(): Promise<void> {
    const a = this.state.atividade;
    if (!isLoaded(a)) return Promise.resolve();
    return this.toggles.flip(
      'checkin',
      a.checkin,
      (status) => this.actions.setData({ atividade_id: a.id, status }).checkin(),
      (status) => this.showStored(a.id, 'checkin', status),
    );
  }

  /** A reload may have replaced the record while the write ran: the state goes on what is shown. */
  private showStored(id: unknown, kind: 'checkin' | 'favorito', status: 0 | 1): void {
    const shown = this.state.atividade;
    if (isLoaded(shown) && shown.id === id) shown[kind] = status;
  }

  /**
   * A tap while the clash popup is open (or its answer being written) does nothing; without a
   * clash, each tap flips the state last asked for.
   */
  toggleFavourite(): Promise<void> {
    if (this.favouriting.busy) return Promise.resolve();
    const a = this.state.atividade;
    if (!isLoaded(a)) return Promise.resolve();
    const flip = () =>
      this.toggles.flip(
        'favorito',
        a.favorito,
        (status) => this.actions.setData({ atividade_id: a.id, status }).favorite(),
        (status) => this.showStored(a.id, 'favorito', status),
      );
    const asked = { ...a, favorito: this.toggles.current('favorito', a.favorito) };
    if (!asksBeforeFavourite(asked, this.state.choqueHorario)) return flip();
    return this.favouriting.run(async () => {
      if (await this.confirmClash()) await flip();
    });
  }

  saveNote(): Promise<void> {
    const a = this.state.atividade;
    if (!isLoaded(a)) return Promise.resolve();
    const record = { atividade_id: a.id, status: 1, texto: a.anotacao ?? '' };
    return this.saving(['anotacao'], () => this.actions.setData(record).note());
  }

  shareNote(): Promise<void> {
    const a = this.state.atividade;
    if (!isLoaded(a)) return Promise.resolve();
    return this.share().setMessage(shareMessage(a.titulo, a.anotacao)).setSubject('').start();
  }

  setRate(stars: number): void {
    this.type('avaliacao_rate', stars);
  }

  saveRating(): Promise<void> {
    const a = this.state.atividade;
    if (!isLoaded(a)) return Promise.resolve();
    const record = {
      atividade_id: a.id,
      status: 1,
      avaliacao: a.avaliacao_rate ?? undefined,
      informacoes: a.avaliacao_informacoes ?? undefined,
    };
    return this.saving(['avaliacao_rate', 'avaliacao_informacoes'], () =>
      this.actions.setData(record).rate(),
    );
  }
}
