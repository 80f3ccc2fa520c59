import { PARAMETERS } from '../shared/parameters';
import { platform, service, serviceKey } from './platform';
import {
  SqlError,
  type BindValue,
  type DataSetOptions,
  type QueryResult,
  type Row,
  type SqlEngine,
  type SqlStep,
  type StructureMap,
  type TableOutcome,
} from '../platform/sql-engine';

export type { Row, QueryResult, BindValue } from '../platform/sql-engine';

/** Opens the local database and runs statements on it with bound values. */
export class ApiDb {
  private engine: Promise<SqlEngine> | undefined;

  /** Opens the database (creating it if absent); calling it again reopens it. */
  init(): Promise<SqlEngine> {
    const previous = this.engine;
    this.engine = (async () => {
      if (previous) await (await previous.catch(() => undefined))?.close();
      return platform().openDatabase(PARAMETERS.name);
    })();
    // A failed open is reported by whoever awaits it; never as an unhandled rejection here.
    this.engine.catch(() => undefined);
    return this.engine;
  }

  private ready(): Promise<SqlEngine> {
    return this.engine ?? this.init();
  }

  /** One statement in a transaction of its own. */
  async query(sql: string, binds: readonly BindValue[] = []): Promise<QueryResult> {
    const engine = await this.ready();
    try {
      return await engine.exec(sql, binds);
    } catch (e) {
      throw logFailure(e, sql);
    }
  }

  /** Several statements in one transaction: all of them or none. */
  async transaction(steps: readonly SqlStep[]): Promise<void> {
    if (steps.length === 0) return;
    const engine = await this.ready();
    try {
      await engine.batch(steps);
    } catch (e) {
      throw logFailure(e, steps[0].sql);
    }
  }

  /**
   * A whole data set, downloaded, parsed and written by the engine; failed tables are logged.
   * Rejects, logging nothing, when the set cannot be downloaded.
   */
  async writeDataSetFrom(
    url: string,
    structures: StructureMap,
    options?: DataSetOptions,
  ): Promise<TableOutcome[]> {
    const engine = await this.ready();
    let outcomes: TableOutcome[];
    try {
      outcomes = await engine.writeDataSetFrom(url, structures, options);
    } catch (e) {
      if (!(e instanceof SqlError)) throw e;
      throw logFailure(e, '');
    }
    for (const o of outcomes) {
      if (o.status === 'failed')
        console.error('transaction error: ' + o.message + ' | ' + (o.statement ?? ''));
    }
    return outcomes;
  }

  /** Stops every data set being downloaded or written. */
  cancelDataSets(): void {
    void this.engine?.then((e) => e.cancelDataSets()).catch(() => undefined);
  }

  /** Whether the open database outlives the page (false: in memory only). */
  async persistent(): Promise<boolean> {
    return (await this.opened()).persistent;
  }

  /** Whether it is in memory because the WebView is too old for the database's storage. */
  async lacksSyncHandles(): Promise<boolean> {
    return (await this.opened()).lacksSyncHandles === true;
  }

  private async opened(): Promise<SqlEngine> {
    const engine = await this.ready();
    await engine.whenOpen;
    return engine;
  }

  fetchAll(result: QueryResult): Row[] {
    return result.rows;
  }

  fetch(result: QueryResult): Row | undefined {
    return result.rows[0];
  }

  async close(): Promise<void> {
    const engine = this.engine;
    this.engine = undefined;
    if (engine) await (await engine.catch(() => undefined))?.close();
  }
}

function logFailure(e: unknown, fallbackSql: string): Error {
  const message = e instanceof Error ? e.message : String(e);
  const statement = e instanceof SqlError && e.statement ? e.statement : fallbackSql;
  console.error('transaction error: ' + message + ' | ' + statement);
  return e instanceof Error ? e : new Error(message);
}

const apiDbKey = serviceKey<ApiDb>();

export function API_DB(): ApiDb {
  return service(apiDbKey, () => new ApiDb());
}

// Browser tests of a test build (APP_E2E=1) read the local database through this hook; other
// builds drop the whole statement at build time.
if (import.meta.env?.APP_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __congressoDb: unknown }).__congressoDb = async (
    sql: string,
    binds: BindValue[] = [],
  ) => (await API_DB().query(sql, binds)).rows;
}
