import { API_DB } from '../../framework/database';
import { service, serviceKey } from '../../framework/platform';
import type { BindValue, Row } from '../../platform/sql-engine';
import { tableNames } from './developer';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A table the developer screens may touch: one of the stored structures, named as an SQL
 * identifier. A route parameter naming anything else is refused before it reaches a statement.
 */
function knownTable(table: unknown): string {
  if (typeof table !== 'string' || !IDENTIFIER.test(table) || !tableNames().includes(table)) {
    throw new Error('unknown table: ' + String(table));
  }
  return `"${table}"`;
}

/** The developer screens' reads and writes on the local database. */
export class DeveloperModelService {
  /** The rows of `idiomas` whose id is listed, in the table's order. */
  async languages(ids: readonly number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    const db = API_DB();
    const marks = ids.map(() => '?').join(', ');
    return db.fetchAll(
      await db.query(
        `SELECT id, descricao FROM idiomas WHERE id IN (${marks}) ORDER BY rowid`,
        ids as BindValue[],
      ),
    );
  }

  async countRows(table: string): Promise<number> {
    const db = API_DB();
    const row = db.fetch(await db.query(`SELECT COUNT(*) AS n FROM ${knownTable(table)}`));
    return Number(row?.n ?? 0);
  }

  /** One page of a table's rows, in stored order. */
  async rows(table: string, limit: number, offset: number): Promise<Row[]> {
    const db = API_DB();
    return db.fetchAll(
      await db.query(`SELECT * FROM ${knownTable(table)} ORDER BY rowid LIMIT ? OFFSET ?`, [limit, offset]),
    );
  }

  /** Deletes every row of the table at once. */
  async empty(table: string): Promise<void> {
    await API_DB().query(`DELETE FROM ${knownTable(table)}`);
  }
}

const developerModelKey = serviceKey<DeveloperModelService>();

export function DeveloperModel(): DeveloperModelService {
  return service(developerModelKey, () => new DeveloperModelService());
}
