import { API_DB } from './database';
import { platform, service, serviceKey } from './platform';
import { KEYS, settings } from './settings';
import type { InputRow, TableStructures } from './sql';
import type { Row, SqlStep, SqlValue } from '../platform/sql-engine';

/** The attendee-action tables. */
export const ACTION_TABLES = ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'] as const;

/** The rows that exist only on this phone: unsent actions, and free notes (never sent). */
function ownRowsWhere(table: string): string {
  return table === 'anotacoes'
    ? 'enviado = 0 OR (dispositivo_id IS NULL AND usuario_id IS NULL)'
    : 'enviado = 0';
}

/**
 * Statements writing rows back as they were stored, not normalised (a free note must keep its
 * NULL ids), with the columns the table still has.
 */
function writeBackSteps(byTable: Map<string, InputRow[]>, structures: TableStructures): SqlStep[] {
  const steps: SqlStep[] = [];
  for (const [table, list] of byTable) {
    if (!Object.hasOwn(structures, table)) continue;
    const known = new Set(structures[table].names);
    for (const row of list) {
      const columns = Object.keys(row).filter((c) => known.has(c));
      if (columns.length === 0) continue;
      steps.push({
        sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        binds: columns.map((c) => row[c] as SqlValue),
      });
    }
  }
  return steps;
}

/** A free note: the notes screen's own, with neither a user nor a device (not even 0). */
function isFreeNote(table: string, row: InputRow): boolean {
  return table === 'anotacoes' && row.dispositivo_id === null && row.usuario_id === null;
}

/**
 * A row as it comes back from the copy. The tokens of its user or device went with the reclaimed
 * storage, and the backend takes no row of an owner without its token (nor the other rows sent
 * with it), so an unsent row comes back as nobody's yet: the upload gives it this phone's device,
 * and a sign-in gives it the user, as for a row recorded before either was known. Free notes stay
 * as they were.
 */
export function restoredRow(table: string, row: InputRow): InputRow {
  if (isFreeNote(table, row) || row.enviado !== 0) return row;
  return { ...row, usuario_id: null, dispositivo_id: 0 };
}

/** Key of the copy in the backup store: table name -> its own rows. */
export const BACKUP_KEY = 'acoes-proprias';

/**
 * Keeps a copy of the attendee's own rows outside the WebView's storage, which a phone may
 * reclaim, and writes it back when the database comes back empty.
 */
export class OwnRowsBackupService {
  private running: Promise<void> | undefined;
  private dirty = false;

  /** Copies the own rows now; calls made during a copy are served by one more copy after it. */
  save(): Promise<void> {
    this.dirty = true;
    this.running ??= this.copyWhileDirty().finally(() => (this.running = undefined));
    return this.running;
  }

  private async copyWhileDirty(): Promise<void> {
    while (this.dirty) {
      this.dirty = false;
      // Before the first import there are no tables to read.
      if (!settings().has(KEYS.last_sync)) return;
      const db = API_DB();
      const copy: Record<string, Row[]> = {};
      try {
        for (const table of ACTION_TABLES)
          copy[table] = db.fetchAll(
            await db.query(`SELECT * FROM ${table} WHERE ${ownRowsWhere(table)} ORDER BY id`),
          );
        await platform().backup.write(BACKUP_KEY, JSON.stringify(copy));
      } catch (e) {
        // The previous copy stays; the next change tries again.
        console.warn('could not copy the own rows aside: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }

  /** Writes the copied rows into the (rebuilt) database; answers how many were written. */
  async restore(): Promise<number> {
    await this.running;
    let copy: Record<string, unknown>;
    try {
      const text = await platform().backup.read(BACKUP_KEY);
      if (!text) return 0;
      copy = JSON.parse(text) as Record<string, unknown>;
    } catch (e) {
      console.warn('could not read the own rows copy: ' + (e instanceof Error ? e.message : String(e)));
      return 0;
    }
    const byTable = new Map<string, InputRow[]>();
    for (const table of ACTION_TABLES) {
      const rows = copy?.[table];
      if (!Array.isArray(rows)) continue;
      byTable.set(
        table,
        rows
          .filter((r): r is InputRow => r !== null && typeof r === 'object' && !Array.isArray(r))
          .map((r) => restoredRow(table, r)),
      );
    }
    const steps = writeBackSteps(byTable, settings().getObject<TableStructures>(KEYS.tables) ?? {});
    if (steps.length === 0) return 0;
    await API_DB().transaction(steps);
    console.info(`restored ${steps.length} unsent actions and free notes kept outside the WebView`);
    return steps.length;
  }
}

const ownRowsBackupKey = serviceKey<OwnRowsBackupService>();

export function OwnRowsBackup(): OwnRowsBackupService {
  return service(ownRowsBackupKey, () => new OwnRowsBackupService());
}
