// Small databases for the tests of the schedule, favourites and notes (not used by the app).
import structure from '../../public/resources/database/structure.json';
import { API_DB, type Row } from '../framework/database';
import { KEYS, settings } from '../framework/settings';
import { getTableStructureBySQL, type TableStructures } from '../framework/sql';
import type { SqlValue } from '../platform/sql-engine';

const schema = structure as Record<string, string>;

const SCHEDULE_TABLES = [
  'atividades',
  'atividades_idiomas',
  'areas',
  'areas_idiomas',
  'locais',
  'locais_idiomas',
  'tipos_atividades',
  'tipos_atividades_idiomas',
  'atividade_participantes',
  'participantes',
  'participantes_idiomas',
  'funcoes',
  'funcoes_idiomas',
  'favoritos',
  'checkins',
  'avaliacoes',
  'anotacoes',
];

/** Every schedule table, empty; the structure cache, event 1 and language 1 stored. */
export async function prepareSchedule(): Promise<void> {
  const all: TableStructures = {};
  for (const [t, sql] of Object.entries(schema)) all[t] = getTableStructureBySQL(sql);
  settings().set(KEYS.tables, all);
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.idioma_padrao, 1);
  for (const t of SCHEDULE_TABLES) await API_DB().query(schema[t]);
}

/** Plain inserts, values as given (no normalisation), so a test can store any shape. */
export async function insert(table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  for (const row of rows) {
    const cols = Object.keys(row);
    await API_DB().query(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => row[c]),
    );
  }
}

let nextId = 1000;

/** An active, titled top-level activity of event 1, with the given changes. */
export function activity(over: Record<string, SqlValue> = {}): Record<string, SqlValue> {
  return {
    id: nextId++,
    evento_id: 1,
    ambiente_id: 1,
    segmento_id: 1,
    // What the statement builder stores for a top-level activity's null parent.
    atividade_id: 0,
    titulo: 'Atividade',
    data_hora_inicio: '2019-07-04 08:00:00',
    data_hora_termino: '2019-07-04 10:00:00',
    tipo_atividade_id: 1,
    status: 1,
    resumo: '',
    ...over,
  };
}

export async function rows(sql: string, binds: SqlValue[] = []): Promise<Row[]> {
  return API_DB().fetchAll(await API_DB().query(sql, binds));
}

/** Every table's content, to show that a run changed nothing. */
export async function snapshot(): Promise<string> {
  const out: Record<string, Row[]> = {};
  for (const t of SCHEDULE_TABLES) out[t] = await rows(`SELECT * FROM ${t} ORDER BY id`);
  const names = await rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return JSON.stringify({ out, names });
}
