// The row id each source key was given, kept beside the data versions: a re-import gives a session,
// room or speaker the id it had, so the attendees' favourites, notes and check-ins stay on it.

import type { Db } from '../store.ts';

/** Table name to source key to row id. */
export type KeptIds = Map<string, Map<string, number>>;

export interface NewId {
  tabela: string;
  chave: string;
  id: number;
}

/** Its table, `programa_ids`, is part of the store's schema. */
export class ImportIds {
  constructor(private readonly db: Db) {}

  load(): KeptIds {
    const kept: KeptIds = new Map();
    const rows = this.db.prepare('SELECT tabela, chave, id FROM programa_ids').all() as unknown as NewId[];
    for (const r of rows) {
      let table = kept.get(r.tabela);
      if (!table) kept.set(r.tabela, (table = new Map()));
      table.set(r.chave, r.id);
    }
    return kept;
  }

  /** Runs inside the publish's transaction, so ids and the version they were given for land together. */
  save(ids: readonly NewId[]): void {
    const insert = this.db.prepare('INSERT INTO programa_ids (tabela, chave, id) VALUES (?, ?, ?)');
    for (const r of ids) insert.run(r.tabela, r.chave, r.id);
  }
}
