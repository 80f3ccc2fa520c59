import { interfaceText } from './i18n';
import { ref } from 'vue';
import { favouritesChanged } from './agenda-events';
import { backendReach } from './backend-reach';
import { positiveId } from './binding';
import { ACTION_TABLES } from './data';
import { localDateTime } from './dates';
import { OwnRowsBackup } from './own-rows';
import { API_DB } from './database';
import { PARAMETERS } from '../shared/parameters';
import { platform, service, serviceKey } from './platform';
import { KEYS, settings } from './settings';
import { buildInsertSteps, SQL, type InputRow, type TableStructures } from './sql';
import { ownerTokens } from './tokens';
import { viewState } from './view-state';
import { requestUrl, WS, type ParamRecord } from './webservice';
import type { Row, SqlStep, SqlValue } from '../platform/sql-engine';

export type ActionTable = (typeof ACTION_TABLES)[number];

/** One row of an action table, as the store fills it. */
export type ActionRecord = Record<string, SqlValue | undefined>;

/** An action parked while the attendee logs in. */
export interface PendingAction {
  page: string;
  params: Record<string, string>;
  table: ActionTable;
  action: ActionRecord;
}

/** How many of the attendee's actions wait for upload (free notes are never uploaded). */
const PENDING_ACTIONS_SQL =
  'SELECT ' + ACTION_TABLES.map((t) => `(SELECT count(*) FROM ${t} WHERE enviado = 0)`).join(' + ') + ' AS n';

/** Servers refuse longer addresses (414); every upload request stays at or under this. */
export const MAX_UPLOAD_URL_BYTES = 8000;

/** Tables are uploaded in this order, each independently. */
const UPLOAD_ORDER: readonly ActionTable[] = ['checkins', 'favoritos', 'anotacoes', 'avaliacoes'];

/**
 * How long a table's upload may hold its flight. The client sets no time-out, so a request that
 * never answers would otherwise hold back every later upload; under one period, so the period
 * after the backend comes back sends again.
 */
const UPLOAD_FLIGHT_LIMIT_MS = PARAMETERS.delay_sync_actions - 5000;

/** Rows recorded with neither a user nor a device id. */
const OWNERLESS = '(usuario_id IS NULL OR usuario_id = 0) AND (dispositivo_id IS NULL OR dispositivo_id = 0)';

export const LOGIN_REQUIRED = interfaceText('Você precisa estar logado(a) para usar essa funcionalidade.');

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** A free note (the notes screen's own) carries neither a user nor a device, not even 0. */
const NOT_FREE = 'NOT (dispositivo_id IS NULL AND usuario_id IS NULL)';

/** The activity and exhibitor a row is about, 0 for none. */
function objectOf(r: Record<string, unknown>): [number, number] {
  return [positiveId(r.atividade_id) ?? 0, positiveId(r.expositor_id) ?? 0];
}

const objectKey = (r: Record<string, unknown>) => objectOf(r).join('/');

function isActionTable(t: string): t is ActionTable {
  return (ACTION_TABLES as readonly string[]).includes(t);
}

/** Splits rows into groups whose upload address stays within the bound; a lone big row goes alone. */
export function splitForUpload(
  base: string,
  table: string,
  rows: Row[],
  maxBytes = MAX_UPLOAD_URL_BYTES,
): Row[][] {
  const groups: Row[][] = [];
  let current: Row[] = [];
  for (const row of rows) {
    current.push(row);
    if (current.length > 1 && uploadUrl(base, table, current).length > maxBytes) {
      current.pop();
      groups.push(current);
      current = [row];
    }
  }
  if (current.length) groups.push(current);
  return groups;
}

function uploadParams(table: string, rows: Row[]): ParamRecord {
  return { data_device: { table, data: JSON.stringify(rows) }, ...ownerTokens() };
}

function uploadUrl(base: string, table: string, rows: Row[]): string {
  return requestUrl(base, uploadParams(table, rows));
}

/** The one store of favourites, check-ins, notes and ratings, and their background upload. */
export class AcoesUsuarios {
  private current: ActionRecord = {};
  private saving: Promise<void> = Promise.resolve();
  private readonly uploading = new Map<ActionTable, number>();
  /** Rows were marked sent since the copy outside the WebView was last asked for. */
  private sentSinceCopy = false;
  /** How many requests the last `syncActions` sent (benchmarks read it). */
  lastUploadRequests = 0;
  /** When the backend last took an upload (stored time text); screens watch it. */
  readonly lastUpload = ref<string | undefined>(settings().get(KEYS.ultimo_envio));
  /** Counts the uploads the backend took in this run (two within a second set the same time). */
  readonly uploads = ref(0);
  /** Counts the actions recorded in this run; with `uploads`, tells screens the queue changed. */
  readonly recorded = ref(0);

  /** The number of actions waiting for upload. */
  async pendingCount(): Promise<number> {
    const db = API_DB();
    return Number(db.fetch(await db.query(PENDING_ACTIONS_SQL))?.n ?? 0);
  }

  setData(record: ActionRecord): this {
    this.current = {
      ...record,
      evento_id: settings().get(KEYS.evento_id),
      enviado: 0,
      criacao: localDateTime(platform().clock.now()),
    };
    return this;
  }

  favorite(): Promise<void> {
    return this.save('favoritos');
  }
  checkin(): Promise<void> {
    return this.save('checkins');
  }
  note(): Promise<void> {
    return this.save('anotacoes');
  }
  rate(): Promise<void> {
    return this.save('avaliacoes');
  }

  /** Records the current record in the table: one row per object, marked unsent. */
  save(table: ActionTable): Promise<void> {
    const record: ActionRecord = { ...this.current };
    // One recording at a time: two quick taps must not both miss the row and insert two.
    const run = this.saving.then(() => this.record(table, record));
    this.saving = run.catch(() => undefined);
    return run;
  }

  private async record(table: ActionTable, record: ActionRecord): Promise<void> {
    // The screen of the attempt, taken before the gate opens the login screen.
    const here = platform().navigator.current();
    if (!viewState().releasedActions()) {
      const pending: PendingAction = { page: here.name, params: here.params, table, action: record };
      settings().set(KEYS.cache_action, pending);
      void platform().dialogs.alert(LOGIN_REQUIRED);
      return;
    }
    // Without an object the lookup below would match any row and replace it.
    if (!present(record.atividade_id) && !present(record.expositor_id)) {
      console.warn(`action for ${table} names no activity or exhibitor; not recorded`);
      return;
    }
    const user = settings().getObject<{ id?: SqlValue }>(KEYS.user);
    if (settings().has(KEYS.user)) {
      record.usuario_id = user?.id ?? null;
      delete record.dispositivo_id;
    } else {
      record.dispositivo_id = settings().get(KEYS.dispositivo_id);
      delete record.usuario_id;
    }
    const where: string[] = [];
    const binds: SqlValue[] = [];
    for (const col of ['expositor_id', 'atividade_id'] as const) {
      if (present(record[col])) {
        where.push(`${col} = ?`);
        binds.push(record[col] as SqlValue);
      }
    }
    const db = API_DB();
    const found = db.fetchAll(await db.query(`SELECT id FROM ${table} WHERE ${where.join(' AND ')}`, binds));
    if (found.length > 0) record.id = found[0].id;
    else delete record.id;
    await SQL().insertOrReplaceAll(table, [record as InputRow]);
    this.recorded.value++;
    void OwnRowsBackup().save();
    if (table === 'favoritos') favouritesChanged();
  }

  /** Uploads every unsent row, table by table. */
  async syncActions(): Promise<void> {
    if (!settings().has(KEYS.last_sync)) return;
    const network = platform().network;
    if (network.isNativeDevice()) {
      const type = network.connectionType();
      if (type === 'unknown' || type === 'none') return;
    }
    this.lastUploadRequests = 0;
    // A registration that hangs must not hold back the rows that already have an owner (those
    // carried through an app update, say); the rows of nobody go as soon as it is done.
    const registering = this.ensureDevice().catch(() => false);
    try {
      await this.uploadAll();
      if (await registering) await this.uploadAll();
    } finally {
      // One copy for the whole upload: until it is written, the copy outside the WebView still
      // holds the rows just sent as unsent, and a restore from it only sends them again.
      if (this.sentSinceCopy) {
        this.sentSinceCopy = false;
        void OwnRowsBackup().save();
      }
    }
  }

  private async uploadAll(): Promise<void> {
    await Promise.all(UPLOAD_ORDER.map((t) => this.uploadTable(t).catch(() => undefined)));
  }

  /**
   * Rows of nobody wait for the device id. Without push (refused, unsupported, a browser) or with
   * the backend away at start nothing else would register the device again, so the upload does.
   * True once this call has got the device an id.
   */
  private async ensureDevice(): Promise<boolean> {
    const s = settings();
    if (s.has(KEYS.user) || positiveId(s.get(KEYS.dispositivo_id)) !== undefined) return false;
    const db = API_DB();
    const counts = UPLOAD_ORDER.map((t) => `(SELECT count(*) FROM ${t} WHERE enviado = 0 AND ${OWNERLESS})`);
    const waiting = db.fetch(await db.query(`SELECT ${counts.join(' + ')} AS n`));
    if (!(Number(waiting?.n) > 0)) return false;
    // Loaded on demand: the push service is kept out of the first screen's code.
    const { Push } = await import('./push');
    await Push().registerWithoutPush();
    return positiveId(s.get(KEYS.dispositivo_id)) !== undefined;
  }

  private async uploadTable(table: ActionTable): Promise<void> {
    const now = platform().clock.now().getTime();
    const since = this.uploading.get(table);
    if (since !== undefined && now - since < UPLOAD_FLIGHT_LIMIT_MS) return;
    this.uploading.set(table, now);
    try {
      const db = API_DB();
      await this.adoptOwnerless(table);
      const rows = db.fetchAll(await db.query(`SELECT * FROM ${table} WHERE enviado = 0 ORDER BY id`));
      // Rows of nobody (no user, device not registered yet) wait until the device is known.
      const owned = rows.filter((r) => Number(r.usuario_id) > 0 || Number(r.dispositivo_id) > 0);
      if (owned.length === 0) return;
      const base = PARAMETERS.url + 'web-service/save-my-actions';
      for (const group of splitForUpload(base, table, owned)) {
        this.lastUploadRequests++;
        const reply = await WS().setUrl(base).setParams(uploadParams(table, group)).get();
        backendReach().report(reply !== undefined);
        if (!reply) continue; // stays unsent; the next period tries again
        await this.markSent(table, group);
        const at = localDateTime(platform().clock.now());
        settings().set(KEYS.ultimo_envio, at);
        this.lastUpload.value = at;
        this.uploads.value++;
        this.sentSinceCopy = true;
      }
    } finally {
      this.uploading.delete(table);
    }
  }

  /** Gives unsent rows recorded before the device was registered the device's id. */
  private async adoptOwnerless(table: ActionTable): Promise<void> {
    const device = positiveId(settings().get(KEYS.dispositivo_id));
    if (device === undefined) return;
    await API_DB().query(`UPDATE ${table} SET dispositivo_id = ? WHERE enviado = 0 AND ${OWNERLESS}`, [
      device,
    ]);
  }

  /** Marks sent only the rows still exactly as they were sent: a newer recording stays unsent. */
  private async markSent(table: ActionTable, rows: Row[]): Promise<void> {
    const steps: SqlStep[] = rows.map((row) => {
      const cols = Object.keys(row).filter((c) => c !== 'enviado');
      return {
        sql: `UPDATE ${table} SET enviado = 1 WHERE enviado = 0 AND ${cols.map((c) => `"${c}" IS ?`).join(' AND ')}`,
        binds: cols.map((c) => row[c]),
      };
    });
    await API_DB().transaction(steps);
  }

  /**
   * Writes the user's rows from the backend into the named tables, then replays a parked action.
   * A backend row takes the place only of the local row for the same object (activity or
   * exhibitor), and not of one recorded here and not yet sent, which is newer. Every other row
   * recorded here (before the login, under the device) is kept, given to the user and sent again
   * so that the backend has it under the account. Free notes stay as they are. The backend's ids
   * are not used: they are the backend's own and could name a local row.
   */
  async restoreActions(map: Record<string, unknown> | null | undefined): Promise<void> {
    const structures = settings().getObject<TableStructures>(KEYS.tables) ?? {};
    const userId = positiveId(settings().getObject<{ id?: unknown }>(KEYS.user)?.id);
    const db = API_DB();
    const steps: SqlStep[] = [];
    for (const [table, list] of Object.entries(map ?? {})) {
      if (!isActionTable(table) || !Array.isArray(list) || !Object.hasOwn(structures, table)) continue;
      const unsent = db.fetchAll(
        await db.query(`SELECT atividade_id, expositor_id FROM ${table} WHERE enviado = 0 AND ${NOT_FREE}`),
      );
      const newer = new Set(unsent.map(objectKey));
      const rows = (list as unknown[])
        .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
        .filter((r) => !newer.has(objectKey(r)))
        .map((r) => {
          const { id: _id, ...rest } = r;
          return { ...rest, enviado: 1 } as InputRow;
        });
      for (const row of rows) {
        const [atividade, expositor] = objectOf(row);
        // A row about nothing replaces nothing.
        if (atividade === 0 && expositor === 0) continue;
        steps.push({
          sql: `DELETE FROM ${table} WHERE IFNULL(atividade_id, 0) = ? AND IFNULL(expositor_id, 0) = ? AND ${NOT_FREE}`,
          binds: [atividade, expositor],
        });
      }
      if (userId !== undefined)
        steps.push({
          sql: `UPDATE ${table} SET usuario_id = ?, dispositivo_id = NULL, enviado = 0 WHERE ${NOT_FREE}`,
          binds: [userId],
        });
      // One row at a time: the backend's rows need not all carry the same members.
      for (const row of rows) steps.push(...buildInsertSteps(table, structures[table], [row]));
    }
    if (steps.length) await db.transaction(steps);
    void OwnRowsBackup().save();
    if (Object.hasOwn(map ?? {}, 'favoritos')) favouritesChanged();
    await this.saveCache();
  }

  /** Replays the parked action, if any, and reopens the screen of the attempt. */
  async saveCache(): Promise<void> {
    const pending = settings().getObject<PendingAction>(KEYS.cache_action);
    if (!pending || !isActionTable(pending.table) || typeof pending.action !== 'object') return;
    await this.setData(pending.action ?? {}).save(pending.table);
    if (pending.page) platform().navigator.go(pending.page, pending.params ?? {});
  }
}

const acoesUsuariosKey = serviceKey<AcoesUsuarios>();

export function acoesUsuarios(): AcoesUsuarios {
  return service(acoesUsuariosKey, () => new AcoesUsuarios());
}
