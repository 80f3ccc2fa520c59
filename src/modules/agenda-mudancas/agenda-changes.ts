import { reactive } from 'vue';
import { observeDataUpdates, type UpdateObserver } from '../../framework/agenda-events';
import { API_DB } from '../../framework/database';
import { noticeUi } from '../../framework/notices';
import { platform, service } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import type { Row } from '../../platform/sql-engine';
import { changedText, compareAgenda, mergeChanges, type AgendaChange, type AgendaEntry } from './agenda-diff';

const COLUMNS =
  'a.titulo, a.data_hora_inicio AS inicio, a.data_hora_termino AS termino, l.nome AS sala, a.status';

/** The favourite activities in force now, as the comparison sees them. */
export const AGENDA_READING_SQL =
  `SELECT f.atividade_id AS id, ${COLUMNS} FROM` +
  ' (SELECT DISTINCT atividade_id FROM favoritos WHERE status = 1 AND atividade_id > 0) AS f' +
  ' LEFT JOIN atividades AS a ON a.id = f.atividade_id LEFT JOIN locais AS l ON l.id = a.ambiente_id';

/** The same activities read again by id (bound as a JSON list), so a vanished row reads as gone. */
export const AGENDA_REREAD_SQL =
  `SELECT j.value AS id, ${COLUMNS} FROM json_each(?) AS j` +
  ' LEFT JOIN atividades AS a ON a.id = j.value LEFT JOIN locais AS l ON l.id = a.ambiente_id';

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));

function entry(r: Row): AgendaEntry {
  return {
    id: Number(r.id),
    titulo: text(r.titulo),
    inicio: text(r.inicio),
    termino: text(r.termino),
    sala: text(r.sala),
    status: r.status === null || r.status === undefined ? null : Number(r.status),
  };
}

export async function readAgenda(): Promise<AgendaEntry[]> {
  const db = API_DB();
  return db.fetchAll(await db.query(AGENDA_READING_SQL)).map(entry);
}

export async function rereadAgenda(ids: readonly number[]): Promise<AgendaEntry[]> {
  if (ids.length === 0) return [];
  const db = API_DB();
  return db.fetchAll(await db.query(AGENDA_REREAD_SQL, [JSON.stringify(ids)])).map(entry);
}

/** The changes of the agenda, kept across runs until an update replaces them. */
export class AgendaChangesStore {
  readonly state = reactive<{ changes: AgendaChange[] }>({ changes: [] });

  constructor() {
    const stored = settings().getJSON<unknown>(KEYS.agenda_mudancas);
    if (Array.isArray(stored)) this.state.changes = stored as AgendaChange[];
  }

  unseen(): AgendaChange[] {
    return this.state.changes.filter((c) => !c.visto);
  }

  isUnseen(id: unknown): boolean {
    return this.state.changes.some((c) => !c.visto && c.id === Number(id));
  }

  /** Lays an update's changes over the kept ones; answers how many are unseen now. */
  record(fresh: readonly AgendaChange[], after: readonly AgendaEntry[]): number {
    this.state.changes = mergeChanges(this.state.changes, fresh, after);
    this.save();
    return this.unseen().length;
  }

  markSeen(id?: number): void {
    let changed = false;
    for (const c of this.state.changes)
      if (!c.visto && (id === undefined || c.id === id)) {
        c.visto = true;
        changed = true;
      }
    if (changed) this.save();
  }

  private save(): void {
    settings().set(KEYS.agenda_mudancas, this.state.changes);
  }
}

export function agendaChanges(): AgendaChangesStore {
  return service('AgendaChanges', () => new AgendaChangesStore());
}

export const SEE_CHANGES = 'Ver';
export const CHANGES_ROUTE = 'page.agenda-mudancas';

/**
 * The favourite activities, read before each data update and again after it; their changes are
 * kept, and a notice over the screen on view says how many there are and opens their list.
 */
export const AGENDA_OBSERVER: UpdateObserver<AgendaEntry[]> = {
  before: readAgenda,
  async after(before) {
    const after = await rereadAgenda(before.map((e) => e.id));
    const fresh = compareAgenda(before, after);
    if (fresh.length === 0 && agendaChanges().unseen().length === 0) return;
    const unseen = agendaChanges().record(fresh, after);
    if (fresh.length === 0 || unseen === 0) return;
    await noticeUi().show(changedText(unseen), {
      text: SEE_CHANGES,
      run: () => platform().navigator.go(CHANGES_ROUTE),
    });
  },
};

export function watchAgenda(): void {
  observeDataUpdates(AGENDA_OBSERVER);
}
