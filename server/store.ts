// The backend's state in one SQLite file. The running server and the `publish` command open the same
// file, so it runs in WAL mode with a busy timeout and every write is a short transaction.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { ActionTable } from './dataset.ts';

export type Db = DatabaseSync;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS versoes_dados (
  versao INTEGER PRIMARY KEY,
  dados TEXT NOT NULL,
  publicado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dispositivos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_uuid TEXT NOT NULL UNIQUE,
  device_push_id TEXT,
  device_platform TEXT,
  device_version TEXT,
  device_model TEXT,
  device_serial TEXT,
  device_manufacturer TEXT,
  criado TEXT NOT NULL,
  atualizado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  foto TEXT NOT NULL,
  facebook_id TEXT NOT NULL,
  gender TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  evento_id INTEGER,
  criado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS acoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tabela TEXT NOT NULL,
  dono TEXT NOT NULL,
  usuario_id INTEGER,
  dispositivo_id INTEGER,
  objeto TEXT NOT NULL,
  atividade_id INTEGER,
  expositor_id INTEGER,
  posts_categorias_id INTEGER,
  avaliacao INTEGER,
  informacoes TEXT,
  texto TEXT,
  status INTEGER,
  evento_id INTEGER,
  criacao TEXT,
  recebido TEXT NOT NULL,
  UNIQUE (tabela, dono, objeto)
);
CREATE INDEX IF NOT EXISTS acoes_por_usuario ON acoes (usuario_id);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dono TEXT NOT NULL,
  hash TEXT NOT NULL UNIQUE,
  criado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_por_dono ON tokens (dono);
CREATE TABLE IF NOT EXISTS mensagens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  formulario INTEGER,
  evento_id INTEGER,
  device_uuid TEXT,
  identificador TEXT,
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  telefone TEXT,
  mensagem TEXT NOT NULL,
  recebido TEXT NOT NULL
);
-- The row id each source key of an imported programme was given (server/import/ids.ts).
CREATE TABLE IF NOT EXISTS programa_ids (
  tabela TEXT NOT NULL,
  chave TEXT NOT NULL,
  id INTEGER NOT NULL,
  PRIMARY KEY (tabela, chave)
) WITHOUT ROWID;
`;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  // Named values may carry more fields than a statement names (a record and its extras).
  const db = new DatabaseSync(file, { timeout: 5000, allowUnknownNamedParameters: true });
  db.exec('PRAGMA journal_mode = WAL');
  // A commit is in the log file before it returns, so a killed process loses nothing; the log is
  // synced to disk at checkpoints only, as a power cut is not what this server guards against.
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec(SCHEMA);
  return db;
}

/** Runs `work` as one transaction; `immediate` takes the write lock before the first read. */
function inTransaction<T>(db: Db, work: () => T, immediate = false): T {
  db.exec(immediate ? 'BEGIN IMMEDIATE' : 'BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

const now = (): string => new Date().toISOString();

export interface DeviceRecord {
  device_uuid: string;
  device_push_id: string | null;
  device_platform: string | null;
  device_version: string | null;
  device_model: string | null;
  device_serial: string | null;
  device_manufacturer: string | null;
}

export interface UserRow {
  id: number;
  email: string;
  nome: string;
  foto: string;
  facebook_id: string;
  gender: string;
  senha_hash: string;
}

export interface NewUser {
  email: string;
  nome: string;
  foto: string;
  facebook_id: string;
  gender: string;
  senha_hash: string;
  evento_id: number | null;
}

/** One attendee action as kept here: one row per owner, table and object. */
export interface ActionEntry {
  tabela: ActionTable;
  usuario_id: number | null;
  dispositivo_id: number | null;
  objeto: string;
  atividade_id: number | null;
  expositor_id: number | null;
  posts_categorias_id: number | null;
  avaliacao: number | null;
  informacoes: string | null;
  texto: string | null;
  status: number | null;
  evento_id: number | null;
  criacao: string | null;
}

export interface StoredAction extends ActionEntry {
  id: number;
}

export interface MessageRecord {
  formulario: number | null;
  evento_id: number | null;
  device_uuid: string | null;
  identificador: string | null;
  nome: string;
  email: string;
  telefone: string | null;
  mensagem: string;
}

export class Store {
  constructor(readonly db: Db) {}

  // Data versions. Version 1 is the data packaged with the app, which every phone holds from its
  // first start on; a published data set must be above it to reach them.

  currentVersion(): number {
    const row = this.db.prepare('SELECT MAX(versao) AS versao FROM versoes_dados').get() as {
      versao: number | null;
    };
    return row.versao ?? 0;
  }

  /** The newest version's body, and the file's change count it was read at. */
  private body?: { changes: number; current?: { versao: number; bytes: Buffer } };

  /**
   * The newest version's text as UTF-8, read from the file once per version: every phone
   * downloads the same body, and reading and encoding it took tens of milliseconds a request.
   * Read again after any change to the file by another connection (the command line beside a
   * running server), and after a publish here.
   */
  currentDataBytes(): { versao: number; bytes: Buffer } | undefined {
    const { data_version: changes } = this.db.prepare('PRAGMA data_version').get() as {
      data_version: number;
    };
    if (this.body?.changes !== changes) {
      const row = this.currentData();
      this.body = { changes, current: row && { versao: row.versao, bytes: Buffer.from(row.dados) } };
    }
    return this.body.current;
  }

  currentData(): { versao: number; dados: string } | undefined {
    return this.db.prepare('SELECT versao, dados FROM versoes_dados ORDER BY versao DESC LIMIT 1').get() as
      { versao: number; dados: string } | undefined;
  }

  /** Stores the packaged data as version 1 unless some version exists; true when it was stored. */
  seedInitial(dataText: string): boolean {
    return inTransaction(
      this.db,
      () => {
        if (this.currentVersion() > 0) return false;
        this.db
          .prepare('INSERT INTO versoes_dados (versao, dados, publicado) VALUES (1, ?, ?)')
          .run(dataText, now());
        this.body = undefined;
        return true;
      },
      true,
    );
  }

  /** Stores the next version; `alongside` writes what must land with it, in the same transaction. */
  publish(dataText: string, alongside?: () => void): number {
    return inTransaction(
      this.db,
      () => {
        const next = Math.max(this.currentVersion(), 1) + 1;
        this.db
          .prepare('INSERT INTO versoes_dados (versao, dados, publicado) VALUES (?, ?, ?)')
          .run(next, dataText, now());
        alongside?.();
        this.body = undefined;
        return next;
      },
      true,
    );
  }

  // Devices

  registerDevice(device: DeviceRecord): number {
    const stamp = now();
    const row = this.db
      .prepare(
        `INSERT INTO dispositivos (device_uuid, device_push_id, device_platform, device_version, device_model,
           device_serial, device_manufacturer, criado, atualizado)
         VALUES (@device_uuid, @device_push_id, @device_platform, @device_version, @device_model,
           @device_serial, @device_manufacturer, @stamp, @stamp)
         ON CONFLICT (device_uuid) DO UPDATE SET
           device_push_id = excluded.device_push_id, device_platform = excluded.device_platform,
           device_version = excluded.device_version, device_model = excluded.device_model,
           device_serial = excluded.device_serial, device_manufacturer = excluded.device_manufacturer,
           atualizado = excluded.atualizado
         RETURNING id`,
      )
      .get({ ...device, stamp }) as { id: number };
    return row.id;
  }

  deviceById(id: number): number | undefined {
    const row = this.db.prepare('SELECT id FROM dispositivos WHERE id = ?').get(id) as
      { id: number } | undefined;
    return row?.id;
  }

  deviceByUuid(uuid: string): number | undefined {
    const row = this.db.prepare('SELECT id FROM dispositivos WHERE device_uuid = ?').get(uuid) as
      { id: number } | undefined;
    return row?.id;
  }

  // Users

  userByEmail(email: string): UserRow | undefined {
    return this.db
      .prepare('SELECT id, email, nome, foto, facebook_id, gender, senha_hash FROM usuarios WHERE email = ?')
      .get(email) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.db
      .prepare('SELECT id, email, nome, foto, facebook_id, gender, senha_hash FROM usuarios WHERE id = ?')
      .get(id) as UserRow | undefined;
  }

  /** The new user's id, or undefined when the e-mail is already registered. */
  createUser(user: NewUser): number | undefined {
    const result = this.db
      .prepare(
        `INSERT INTO usuarios (email, nome, foto, facebook_id, gender, senha_hash, evento_id, criado)
         VALUES (@email, @nome, @foto, @facebook_id, @gender, @senha_hash, @evento_id, @criado)
         ON CONFLICT (email) DO NOTHING`,
      )
      .run({ ...user, criado: now() });
    return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
  }

  // Attendee actions

  saveActions(entries: readonly ActionEntry[]): void {
    const upsert = this.db.prepare(
      `INSERT INTO acoes (tabela, dono, usuario_id, dispositivo_id, objeto, atividade_id, expositor_id,
         posts_categorias_id, avaliacao, informacoes, texto, status, evento_id, criacao, recebido)
       VALUES (@tabela, @dono, @usuario_id, @dispositivo_id, @objeto, @atividade_id, @expositor_id,
         @posts_categorias_id, @avaliacao, @informacoes, @texto, @status, @evento_id, @criacao, @recebido)
       ON CONFLICT (tabela, dono, objeto) DO UPDATE SET
         atividade_id = excluded.atividade_id, expositor_id = excluded.expositor_id,
         posts_categorias_id = excluded.posts_categorias_id, avaliacao = excluded.avaliacao,
         informacoes = excluded.informacoes, texto = excluded.texto, status = excluded.status,
         evento_id = excluded.evento_id, criacao = excluded.criacao, recebido = excluded.recebido`,
    );
    const stamp = now();
    inTransaction(this.db, () => {
      for (const entry of entries) {
        const dono = entry.usuario_id !== null ? `u${entry.usuario_id}` : `d${entry.dispositivo_id}`;
        upsert.run({ ...entry, dono, recebido: stamp });
      }
    });
  }

  actionsOfUser(userId: number): StoredAction[] {
    return this.db
      .prepare(
        `SELECT id, tabela, usuario_id, dispositivo_id, objeto, atividade_id, expositor_id, posts_categorias_id,
           avaliacao, informacoes, texto, status, evento_id, criacao
         FROM acoes WHERE usuario_id = ? ORDER BY tabela, id`,
      )
      .all(userId) as unknown as StoredAction[];
  }

  // Tokens: only their hashes are kept. An owner is "u<id>" for a user, "d<id>" for a device.

  /** Adds a token hash for the owner, keeping only its `keep` newest. */
  addToken(dono: string, hash: string, keep: number): void {
    inTransaction(this.db, () => {
      this.db.prepare('INSERT INTO tokens (dono, hash, criado) VALUES (?, ?, ?)').run(dono, hash, now());
      this.db
        .prepare(
          'DELETE FROM tokens WHERE dono = ? AND id NOT IN (SELECT id FROM tokens WHERE dono = ? ORDER BY id DESC LIMIT ?)',
        )
        .run(dono, dono, keep);
    });
  }

  hasToken(dono: string): boolean {
    return this.db.prepare('SELECT 1 FROM tokens WHERE dono = ? LIMIT 1').get(dono) !== undefined;
  }

  tokenMatches(dono: string, hash: string): boolean {
    return this.db.prepare('SELECT 1 FROM tokens WHERE dono = ? AND hash = ?').get(dono, hash) !== undefined;
  }

  // Contact messages

  saveMessage(message: MessageRecord): number {
    const result = this.db
      .prepare(
        `INSERT INTO mensagens (formulario, evento_id, device_uuid, identificador, nome, email, telefone, mensagem, recebido)
         VALUES (@formulario, @evento_id, @device_uuid, @identificador, @nome, @email, @telefone, @mensagem, @recebido)`,
      )
      .run({ ...message, recebido: now() });
    return Number(result.lastInsertRowid);
  }
}
