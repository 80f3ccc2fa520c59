import { ref } from 'vue';
import { beforeDataUpdate, dataInUse } from './agenda-events';
import { backendReach } from './backend-reach';
import { API_DB } from './database';
import { logDateTime } from './dates';
import { PARAMETERS } from '../shared/parameters';
import { platform, service, serviceKey } from './platform';
import { ACTION_TABLES, OwnRowsBackup } from './own-rows';
import { KEPT_BY_DROP, KEYS, settings } from './settings';
import { rebuildSearchIndex } from './search';
import { getTableStructureBySQL, type TableStructures } from './sql';
import { isConnected, viewState } from './view-state';
import { WS } from './webservice';
import type { SqlStep, TableOutcome } from '../platform/sql-engine';

const STRUCTURE_FILE = 'resources/database/structure.json';
const DATA_FILE = 'resources/database/data.json';

export { ACTION_TABLES } from './own-rows';

/**
 * Holds every row of the action tables while a setup drops and rebuilds the tables. It lives in the database, so the rows survive a setup interrupted half-way.
 */
export const PRESERVED_TABLE = 'acoes_preservadas';

/**
 * How long an update may hold the single flight. The client sets no time-out of its own, so a
 * request that never answers would otherwise block every later update for the whole run.
 */
export const SYNC_FLIGHT_LIMIT_MS = 2 * 60 * 1000;

/** A data-set download that makes no progress for this long is abandoned. */
const DOWNLOAD_STALL_MS = 30_000;

export type SyncState = 'idle' | 'checking' | 'importing';

/**
 * Indexes for the screens' reads; not part of the schema file, created with the tables (and
 * dropped with them). The lookups by parent activity halve the activity screen's reads on a
 * large event; the start index gives the schedule its order without sorting every row, and with
 * the status and event beside the start the day list is read from the index alone.
 */
export const READ_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS atividade_participantes_atividade ON atividade_participantes (atividade_id)',
  'CREATE INDEX IF NOT EXISTS atividades_atividade ON atividades (atividade_id)',
  'CREATE INDEX IF NOT EXISTS atividades_inicio ON atividades (data_hora_inicio, status, evento_id)',
];

/** Percentage of a phase, halves rounded up. */
function percent(done: number, total: number): number {
  return total === 0 ? 100 : Math.floor((done * 100) / total + 0.5);
}

type DataSet = Record<string, unknown>;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Fetches a JSON object through the web-service client; undefined when it cannot be read. */
async function readJsonObject(address: string): Promise<DataSet | undefined> {
  const reply = await WS().setUrl(address).get();
  if (!reply) {
    console.warn('could not read ' + address);
    return undefined;
  }
  if (!isObject(reply.data)) {
    console.warn(address + ' is not a JSON object');
    return undefined;
  }
  return reply.data;
}

/** The setup service: builds the database from the schema file and writes data sets. */
export class DataService {
  /** What the data-version update is doing now; one update runs at a time. */
  readonly syncState = ref<SyncState>('idle');
  /** Whether this run's setup found the database without any table. */
  private startedEmpty = false;
  private flight: { token: number; startedAt: number } | undefined;
  private flights = 0;
  /**
   * Raised by every drop of the tables. A write that began under an older generation wrote
   * into tables no longer in use, so what it brought is never recorded.
   */
  private generation = 0;
  /** How long a download may go without progress; tests shorten it. */
  downloadStallMs = DOWNLOAD_STALL_MS;

  constructor() {
    viewState().acao = {};
  }

  /**
   * One check of the backend's data version and, when it is newer, a full update. A check
   * while an update is in flight does nothing (until the flight is older than the limit).
   */
  syncData(): Promise<void> {
    const s = settings();
    if (!s.has(KEYS.last_sync) || !isConnected()) return Promise.resolve();
    const now = platform().clock.now().getTime();
    if (this.flight && now - this.flight.startedAt < SYNC_FLIGHT_LIMIT_MS) return Promise.resolve();
    const token = ++this.flights;
    this.flight = { token, startedAt: now };
    this.syncState.value = 'checking';
    const land = () => {
      if (this.flight?.token !== token) return;
      this.flight = undefined;
      this.syncState.value = 'idle';
    };
    return WS()
      .setUrl(PARAMETERS.url + 'web-service/last-data-version')
      .get<{ version?: unknown }>()
      .then((reply) => {
        backendReach().report(reply !== undefined);
        const version = Number((reply?.data as { version?: unknown } | undefined)?.version);
        const stored = Number(settings().get(KEYS.last_sync));
        if (!reply || !Number.isFinite(version) || !(stored < version)) {
          land();
          return;
        }
        if (this.flight?.token !== token) return;
        this.syncState.value = 'importing';
        const generation = this.generation;
        return beforeDataUpdate(version).then((afterUpdate) => {
          // A setup dropped the tables while the readings were taken: this update is outdated.
          if (this.generation !== generation) return land();
          this.importData(
            () => {
              // A flight that was given up on must not record over a newer one.
              if (this.flight?.token !== token) return;
              // A setup dropped the tables meanwhile: this version's rows are not the ones in use.
              if (this.generation !== generation) return land();
              const current = Number(settings().get(KEYS.last_sync));
              if (!(current > version)) settings().set(KEYS.last_sync, version);
              const log = settings().getObject<Record<string, string>>(KEYS.log_updates) ?? {};
              log[String(version)] = logDateTime(platform().clock.now());
              settings().set(KEYS.log_updates, log);
              land();
              viewState().loadContent();
              void afterUpdate();
            },
            // A parameter the backend ignores: no cache on the way may answer a retry with the
            // body that failed before.
            PARAMETERS.url + 'web-service/last-data?_=' + now,
            // Nothing is recorded; the next period downloads again.
            land,
          );
        });
      });
  }

  private setProgress(done: number, total: number): number {
    const p = percent(done, total);
    viewState().progress = String(p);
    return p;
  }

  /** Drops every table of the schema file and clears the settings (but the kept keys). */
  dropStructure(completion: () => void): void {
    this.generation++;
    // An update in flight would write into the tables about to go, or into their successors.
    API_DB().cancelDataSets();
    viewState().progress = '0';
    const schema = readJsonObject(STRUCTURE_FILE);
    const s = settings();
    for (const key of s.keys()) if (!KEPT_BY_DROP.includes(key)) s.remove(key);
    void schema.then(async (file) => {
      if (!file) return;
      try {
        await this.preserveOwnRows();
      } catch {
        // Logged by the database; dropping now would lose the rows, so the phase stops here.
        return;
      }
      const tables = Object.keys(file);
      let done = 0;
      for (const table of tables) {
        API_DB()
          .query('DROP TABLE IF EXISTS ' + table + ';')
          .then(async () => {
            done++;
            if (this.setProgress(done, tables.length) === 100) {
              await platform().timers.sleep(PARAMETERS.delay_after_drop_structure);
              viewState().acao.drop = true;
              completion();
            }
          })
          .catch(() => undefined);
      }
    });
  }

  /** Creates every table of the schema file and caches the table structures. */
  createStructure(completion: () => void): void {
    viewState().progress = '0';
    void readJsonObject(STRUCTURE_FILE).then((file) => {
      if (!file) return;
      const tables = Object.entries(file).filter((e): e is [string, string] => typeof e[1] === 'string');
      const structures: TableStructures = {};
      let done = 0;
      for (const [table, statement] of tables) {
        structures[table] = getTableStructureBySQL(statement);
        API_DB()
          .query(statement)
          .then(async () => {
            done++;
            if (this.setProgress(done, tables.length) === 100) {
              await Promise.all(
                READ_INDEXES.map((index) =>
                  API_DB()
                    .query(index)
                    .catch(() => undefined),
                ),
              );
              settings().set(KEYS.tables, structures);
              await platform().timers.sleep(PARAMETERS.delay_after_create_structure);
              viewState().acao.create = true;
              completion();
            }
          })
          .catch(() => undefined);
      }
    });
  }

  /**
   * Writes a data set (by default the packaged initial data) table by table. When the phase
   * stops (the set cannot be read, a write fails) the completion never comes; `onStop` hears of it.
   *
   * The database engine downloads the set itself (a GET of the address, like the web-service
   * client's), parses it and writes every table with the rules of `insertOrReplaceAll`, each
   * table whole or not at all, in one commit. On the web all of that runs in the database
   * worker: decoding and parsing a 50,000-row set on the UI thread held it for over 100 ms.
   */
  importData(completion: () => void, address?: string, onStop: () => void = () => undefined): void {
    viewState().progress = '0';
    const source = address || DATA_FILE;
    const structures = settings().getObject<TableStructures>(KEYS.tables) ?? {};
    const generation = this.generation;
    void API_DB()
      .writeDataSetFrom(source, structures, {
        stallMs: this.downloadStallMs,
        // Only the backend's replies: the packaged file must stay readable from the offline cache.
        fresh: /^https?:/i.test(source),
      })
      .then(
        (outcomes) => this.imported(outcomes, completion, onStop, generation),
        (e: unknown) => {
          console.warn(`could not import ${source}: ${e instanceof Error ? e.message : String(e)}`);
          onStop();
        },
      );
  }

  private async imported(
    outcomes: TableOutcome[],
    completion: () => void,
    onStop: () => void,
    generation: number,
  ): Promise<void> {
    let done = 0;
    let failed = false;
    let known = 0;
    for (const o of outcomes) {
      if (o.status === 'missing-structure') {
        // A table this build does not know must not stop every later update for ever.
        console.warn(`table "${o.table}" is not in the schema; skipped`);
      } else if (o.status === 'no-known-column') {
        // Written, its rows would be blank rows with new ids at every update.
        console.warn(`table "${o.table}": its rows hold no column of the table; skipped`);
      } else if (o.status === 'failed') {
        failed = true;
        continue; // logged by the database; the table stays uncounted
      } else known++;
      done++;
      this.setProgress(done, outcomes.length);
    }
    if (outcomes.length === 0) this.setProgress(0, 0);
    // A set that wrote none of this schema's tables brought nothing to record.
    if (failed || known === 0 || this.generation !== generation) return onStop();
    try {
      await this.restoreOwnRows();
    } catch {
      return onStop(); // logged; the rows stay preserved for the next setup
    }
    if (this.startedEmpty && !settings().has(KEYS.last_sync)) {
      this.startedEmpty = false;
      // The copy kept outside the WebView; a failed write is logged and the setup goes on.
      await OwnRowsBackup()
        .restore()
        .catch(() => undefined);
    }
    // After every restore, so that the notes' part holds the notes in use; beside what follows
    // rather than before it, its tables one at a time, with reads between them.
    void rebuildSearchIndex();
    await platform().timers.sleep(PARAMETERS.delay_after_import_data);
    if (this.generation !== generation) return onStop();
    if (!settings().has(KEYS.last_sync)) {
      settings().set(KEYS.last_sync, PARAMETERS.initialLoadData);
      viewState().acao.insert = true;
    }
    completion();
    dataInUse();
  }

  /**
   * Copies every row of the action tables aside, in the same database, before a drop: sent or
   * not, the attendee's agenda, check-ins, ratings and notes (free ones included) must outlive an
   * app update, and no login may ever come to bring them back.
   */
  private async preserveOwnRows(): Promise<void> {
    const db = API_DB();
    const existing = new Set(
      db
        .fetchAll(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'"))
        .map((r) => String(r.name)),
    );
    // Nothing here at all: the database is new, or came back empty (the phone reclaimed it).
    this.startedEmpty = existing.size === 0;
    const tables = ACTION_TABLES.filter((t) => existing.has(t));
    // Nothing to hold: no holding table, so the import has none to remove.
    // One left by an interrupted setup stays as it is.
    if (tables.length === 0) return;
    const counts = tables.map((t) => `(SELECT count(*) FROM ${t})`);
    const held = db.fetch(await db.query(`SELECT ${counts.join(' + ')} AS n`));
    if (Number(held?.n ?? 0) === 0) return;
    const steps: SqlStep[] = [
      {
        sql: `CREATE TABLE IF NOT EXISTS ${PRESERVED_TABLE} (tabela TEXT NOT NULL, id INTEGER NOT NULL, linha TEXT NOT NULL, PRIMARY KEY (tabela, id))`,
        binds: [],
      },
    ];
    for (const table of tables) {
      const columns = db
        .fetchAll(await db.query(`SELECT name FROM pragma_table_info(?)`, [table]))
        .map((r) => String(r.name));
      const pairs = columns
        .map((c) => `'${c.replaceAll("'", "''")}', "${c.replaceAll('"', '""')}"`)
        .join(', ');
      steps.push({
        sql: `INSERT OR REPLACE INTO ${PRESERVED_TABLE} (tabela, id, linha) SELECT ?, id, json_object(${pairs}) FROM ${table}`,
        binds: [table],
      });
    }
    await db.transaction(steps);
  }

  /**
   * Writes the preserved rows back and forgets them, in one transaction. The values are taken out
   * of the held JSON by the database itself, so every one comes back as it was stored: its type,
   * a text "0", a NULL id of a free note, a whole number of any size.
   */
  private async restoreOwnRows(): Promise<void> {
    const db = API_DB();
    const found = db.fetchAll(
      await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [PRESERVED_TABLE]),
    );
    if (found.length === 0) return;
    const structures = settings().getObject<TableStructures>(KEYS.tables) ?? {};
    const steps: SqlStep[] = [];
    for (const table of ACTION_TABLES) {
      if (!Object.hasOwn(structures, table)) continue;
      const columns = structures[table].names;
      steps.push({
        sql:
          `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) SELECT ` +
          columns.map(() => 'json_extract(linha, ?)').join(', ') +
          ` FROM ${PRESERVED_TABLE} WHERE tabela = ? AND json_valid(linha) ORDER BY id`,
        binds: [...columns.map((c) => `$."${c}"`), table],
      });
    }
    steps.push({ sql: `DROP TABLE ${PRESERVED_TABLE}`, binds: [] });
    await db.transaction(steps);
  }
}

const dataKey = serviceKey<DataService>();

export function Data(): DataService {
  return service(dataKey, () => new DataService());
}
