import { interfaceText } from '../../framework/i18n';
import { reactive } from 'vue';
import { observeDataUpdates, type UpdateObserver } from '../../framework/agenda-events';
import { positiveId } from '../../framework/binding';
import { API_DB } from '../../framework/database';
import { platform, service, serviceKey } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import type { Row, SqlStep } from '../../platform/sql-engine';
import { changedText, compareAgenda, mergeChanges, type AgendaChange, type AgendaEntry } from './agenda-diff';

const COLUMNS =
  'a.titulo, a.data_hora_inicio AS inicio, a.data_hora_termino AS termino, l.nome AS sala, a.status';

/** The favourite activities in force now, as the comparison sees them. */
const AGENDA_READING_SQL =
  `SELECT f.atividade_id AS id, ${COLUMNS} FROM` +
  ' (SELECT DISTINCT atividade_id FROM favoritos WHERE status = 1 AND atividade_id > 0) AS f' +
  ' LEFT JOIN atividades AS a ON a.id = f.atividade_id LEFT JOIN locais AS l ON l.id = a.ambiente_id';

/** The same activities read again by id (bound as a JSON list), so a vanished row reads as gone. */
const AGENDA_REREAD_SQL =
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

async function readAgenda(): Promise<AgendaEntry[]> {
  const db = API_DB();
  return db.fetchAll(await db.query(AGENDA_READING_SQL)).map(entry);
}

async function rereadAgenda(ids: readonly number[]): Promise<AgendaEntry[]> {
  if (ids.length === 0) return [];
  const db = API_DB();
  return db.fetchAll(await db.query(AGENDA_REREAD_SQL, [JSON.stringify(ids)])).map(entry);
}

/**
 * What the comparison of an update needs, kept in the database beside the data: the reading of
 * the favourites taken before an update (until the update's changes are recorded), the changes
 * kept, and whether their notice is still to be shown. The browser writes its settings to disk
 * some time after they are set; the database commits at once. A phone that dies right after an
 * update so still finds the rows as they were before it, and tells the attendee what changed.
 */
const AGENDA_STATE_SQL =
  'CREATE TABLE IF NOT EXISTS agenda_estado (chave TEXT PRIMARY KEY, valor TEXT NOT NULL)';
const READING = 'leitura';
const CHANGES = 'mudancas';
const NOTICE = 'aviso';

interface Reading {
  versao: number;
  entradas: AgendaEntry[];
}

async function stateRows(): Promise<Map<string, unknown>> {
  const db = API_DB();
  await db.query(AGENDA_STATE_SQL);
  const out = new Map<string, unknown>();
  for (const r of db.fetchAll(await db.query('SELECT chave, valor FROM agenda_estado')))
    try {
      out.set(String(r.chave), JSON.parse(String(r.valor)));
    } catch {
      // a damaged entry counts as none
    }
  return out;
}

const put = (chave: string, valor: unknown) => ({
  sql: 'INSERT OR REPLACE INTO agenda_estado (chave, valor) VALUES (?, ?)',
  binds: [chave, JSON.stringify(valor)],
});
const drop = (chave: string) => ({ sql: 'DELETE FROM agenda_estado WHERE chave = ?', binds: [chave] });

/** The changes of the agenda, kept across runs until an update replaces them. */
export class AgendaChangesStore {
  readonly state = reactive<{ changes: AgendaChange[] }>({ changes: [] });

  constructor() {
    // The settings' copy is there at once, for the first screen; the database's is the one kept.
    const stored = settings().getJSON<unknown>(KEYS.agenda_mudancas);
    if (Array.isArray(stored)) this.state.changes = stored as AgendaChange[];
  }

  unseen(): AgendaChange[] {
    return this.state.changes.filter((c) => !c.visto);
  }

  isUnseen(id: unknown): boolean {
    const wanted = positiveId(id);
    return wanted !== undefined && this.state.changes.some((c) => !c.visto && c.id === wanted);
  }

  /** Takes the database's copy (a settings copy from before there was one goes into it). */
  adopt(kept: unknown): void {
    if (Array.isArray(kept)) this.state.changes = kept as AgendaChange[];
    this.cache();
  }

  /**
   * Lays an update's changes over the kept ones, at once on screen, and writes them with the rest
   * of `steps` in one transaction (`written`); answers how many are unseen now.
   */
  record(
    fresh: readonly AgendaChange[],
    after: readonly AgendaEntry[],
    steps: readonly SqlStep[] = [],
  ): { unseen: number; written: Promise<void> } {
    const merged = mergeChanges(this.state.changes, fresh, after);
    const written = API_DB().transaction([
      { sql: AGENDA_STATE_SQL, binds: [] },
      put(CHANGES, merged),
      ...steps,
    ]);
    this.state.changes = merged;
    this.cache();
    return { unseen: this.unseen().length, written };
  }

  markSeen(id?: number): void {
    let changed = false;
    for (const c of this.state.changes)
      if (!c.visto && (id === undefined || c.id === id)) {
        c.visto = true;
        changed = true;
      }
    if (!changed) return;
    this.cache();
    void API_DB()
      .transaction([{ sql: AGENDA_STATE_SQL, binds: [] }, put(CHANGES, this.state.changes)])
      .catch(() => undefined);
  }

  private cache(): void {
    settings().set(KEYS.agenda_mudancas, this.state.changes);
  }
}

const agendaChangesKey = serviceKey<AgendaChangesStore>();

export function agendaChanges(): AgendaChangesStore {
  return service(agendaChangesKey, () => new AgendaChangesStore());
}

const SEE_CHANGES = interfaceText('Ver');
const CHANGES_ROUTE = 'page.agenda-mudancas';

/** Shows the notice; once it is shown and `recorded` is written, it is no longer pending. */
async function announce(unseen: number, recorded: Promise<void> = Promise.resolve()): Promise<void> {
  await platform().notices.show(changedText(unseen), {
    text: SEE_CHANGES,
    run: () => platform().navigator.go(CHANGES_ROUTE),
  });
  void recorded
    .then(() => API_DB().query('DELETE FROM agenda_estado WHERE chave = ?', [NOTICE]))
    .catch(() => undefined);
}

/**
 * The favourite activities, read before each data update and again after it; their changes are
 * kept, and a notice over the screen on view says how many there are and opens their list. Each
 * step goes after the one before, the start's look at an interrupted update included.
 */
class AgendaWatch implements UpdateObserver<AgendaEntry[]> {
  private chain: Promise<unknown> = Promise.resolve();

  private next<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step, step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The reading an interrupted update left, if any (it is older than the rows now), else a new one. */
  before(version: number): Promise<AgendaEntry[]> {
    return this.next(async () => {
      const left = (await stateRows()).get(READING) as Reading | undefined;
      const entradas = Array.isArray(left?.entradas) ? left.entradas : await readAgenda();
      await API_DB().transaction([put(READING, { versao: version, entradas } satisfies Reading)]);
      return entradas;
    });
  }

  after(before: AgendaEntry[]): Promise<void> {
    return this.next(() => this.compare(before));
  }

  /**
   * At start: the kept changes from the database, and an update that ended without its changes
   * recorded (its version was recorded, the phone stopped before the comparison) compared now.
   * One whose version was not recorded runs again, and its comparison starts from the reading
   * left. A notice recorded and never shown is shown.
   */
  resume(): Promise<void> {
    return this.next(async () => {
      if (!settings().has(KEYS.last_sync)) return;
      const rows = await stateRows();
      const store = agendaChanges();
      if (rows.has(CHANGES)) store.adopt(rows.get(CHANGES));
      else if (store.state.changes.length) await store.record([], []).written;
      const left = rows.get(READING) as Reading | undefined;
      if (
        left &&
        Array.isArray(left.entradas) &&
        Number(settings().get(KEYS.last_sync)) >= Number(left.versao)
      )
        return this.compare(left.entradas);
      if (rows.get(NOTICE) === 1 && store.unseen().length > 0) await announce(store.unseen().length);
    });
  }

  private async compare(before: readonly AgendaEntry[]): Promise<void> {
    const after = await rereadAgenda(before.map((e) => e.id));
    const fresh = compareAgenda(before, after);
    const store = agendaChanges();
    // Written in the database's order, after the reading and before anything asked later; the
    // notice does not wait for the commit: until it lands, the reading is still there, and a
    // start after a crash compares again.
    const done = [drop(READING)];
    if (fresh.length === 0 && store.unseen().length === 0) {
      void API_DB()
        .transaction(done)
        .catch(() => undefined);
      return;
    }
    const { unseen, written } = store.record(fresh, after, [
      ...done,
      fresh.length ? put(NOTICE, 1) : drop(NOTICE),
    ]);
    written.catch(() => undefined);
    if (fresh.length === 0 || unseen === 0) return;
    await announce(unseen, written);
  }
}

const agendaWatchKey = serviceKey<AgendaWatch>();
const watch = () => service(agendaWatchKey, () => new AgendaWatch());

export const AGENDA_OBSERVER: UpdateObserver<AgendaEntry[]> = {
  before: (version) => watch().before(version),
  after: (before) => watch().after(before),
};

export function watchAgenda(): void {
  observeDataUpdates(AGENDA_OBSERVER);
  void watch()
    .resume()
    .catch(() => undefined);
}
