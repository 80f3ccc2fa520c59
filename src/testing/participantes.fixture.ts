// Small speaker data sets for the unit tests, written into the in-memory database.
import structure from '../../public/resources/database/structure.json';
import { API_DB, type Row } from '../framework/database';
import type { SqlValue } from '../platform/sql-engine';

const SCHEMA = structure as Record<string, string>;

export async function createTables(...tables: string[]): Promise<void> {
  for (const t of tables) await API_DB().query(SCHEMA[t]);
}

export async function insertRows(table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  for (const row of rows) {
    const cols = Object.keys(row);
    await API_DB().query(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => row[c]),
    );
  }
}

export async function select(sql: string, binds: SqlValue[] = []): Promise<Row[]> {
  return API_DB().fetchAll(await API_DB().query(sql, binds));
}

/** The speakers' table and its translations, which every read of it joins. */
export const SPEAKER_TABLES = ['participantes', 'participantes_idiomas'];

let nextId = 1;

/** A listed speaker (active, accepted, with a photo) unless the overrides say otherwise. */
export function speaker(nome: string | null, over: Record<string, SqlValue> = {}): Record<string, SqlValue> {
  const id = (over.id as number | undefined) ?? nextId++;
  return {
    id,
    evento_id: 1,
    nome,
    curriculo: '',
    foto: `http://backend.test/data/ev/participantes/foto-${id}.jpg`,
    aceite: 'A',
    status: 1,
    criacao: '2024-01-01 10:00:00',
    contato: '',
    pais: 'Brasil',
    cidade: 'Recife',
    estado: 'PE',
    ...over,
  };
}

/** Names chosen for the folding rules: stored capitals, stored small accents, letters never folded. */
export const FOLDING_SPEAKERS = [
  speaker('ÂNGELA MARIA FONSECA', { id: 1 }),
  speaker('Carlos Eduardo Simões', { id: 2 }),
  speaker('JOSÉ AUGUSTO FARIAS', { id: 3 }),
  speaker('José da Silva', { id: 4 }),
  speaker('Müller Hans', { id: 5 }),
  speaker('Paulo Strasse', { id: 6 }),
  speaker("ANA PAULA D'ÁVILA", { id: 7 }),
  speaker('Zélia Gonçalves Brandão', { id: 8 }),
  speaker('ÉRICA NASCIMENTO', { id: 9 }),
  speaker('Outro Evento Costa', { id: 10, evento_id: 2 }),
  speaker('RAFAEL ACEITE E', { id: 11, aceite: 'E' }),
  speaker('INATIVO ZERO', { id: 12, status: 0 }),
  speaker('SEM FOTO', { id: 13, foto: '' }),
  speaker(null, { id: 14 }),
  speaker('FOTO NULA', { id: 15, foto: null }),
];

export const LISTED_IDS_BY_NAME = [7, 2, 3, 4, 5, 10, 6, 8, 1, 9];
