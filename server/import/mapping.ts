// A programme made the app's tables, over the current data version: the schedule's tables are
// written anew, every other table is carried over as it is. The phones never delete a row, so a row
// the programme no longer holds is sent again as withdrawn rather than left out.

import { ACTION_TABLES } from '../dataset.ts';
import type { KeptIds, NewId } from './ids.ts';
import { foldKey, ImportError, type Programme, type SourceSpeaker } from './programme.ts';

export type Row = Record<string, string | number | boolean | null>;
export type DataSet = Record<string, Row[]>;

/** The status the app reads as withdrawn: the row stays, and no screen lists it. */
const WITHDRAWN = -1;

/** The role of every speaker the programme names. */
const SPEAKER_ROLE = 'Palestrante';

export interface Mapped {
  dataSet: DataSet;
  newIds: NewId[];
}

/** Hands out ids: the kept one for a known key, else the next above every id the table has seen. */
class Ids {
  private readonly next = new Map<string, number>();
  private readonly taken = new Map<string, Set<number>>();
  readonly fresh: NewId[] = [];

  constructor(
    private readonly kept: KeptIds,
    private readonly current: DataSet,
  ) {}

  private top(table: string): number {
    let top = this.next.get(table);
    if (top === undefined) {
      top = 0;
      // A translation row names its base row by id: a new row must not take one's id.
      for (const t of [table, `${table}_idiomas`])
        for (const r of this.current[t] ?? []) top = Math.max(top, Number(r.id) || 0);
      for (const id of this.kept.get(table)?.values() ?? []) top = Math.max(top, id);
    }
    return top;
  }

  private takenIn(table: string): Set<number> {
    let taken = this.taken.get(table);
    if (!taken) this.taken.set(table, (taken = new Set(this.kept.get(table)?.values() ?? [])));
    return taken;
  }

  /**
   * The id of the first of the keys that has one, else a new one (`sameName`, an id of the current
   * data, when no key has it yet); the keys without an id take it too, so another format of the
   * same programme finds it by whichever key it carries. `ownIdDecides`: a source id (`id:`), when
   * the source gives one, is the only key looked up (two people may share a name).
   */
  of(table: string, keys: readonly string[], sameName?: number, ownIdDecides = false): number {
    let kept = this.kept.get(table);
    if (!kept) this.kept.set(table, (kept = new Map()));
    let id: number | undefined;
    const deciding = ownIdDecides && keys[0]?.startsWith('id:') ? keys.slice(0, 1) : keys;
    for (const key of deciding) if ((id = kept.get(key)) !== undefined) break;
    if (id === undefined) {
      const taken = this.takenIn(table);
      if (sameName !== undefined && !taken.has(sameName)) id = sameName;
      else {
        id = this.top(table) + 1;
        this.next.set(table, id);
      }
      taken.add(id);
    }
    for (const key of keys)
      if (!kept.has(key)) {
        kept.set(key, id);
        this.fresh.push({ tabela: table, chave: key, id });
      }
    return id;
  }
}

/** The current rows of a named table by folded name, those in force first. */
function byName(rows: readonly Row[] | undefined): Map<string, number> {
  const out = new Map<string, number>();
  const ordered = [...(rows ?? [])].sort((a, b) => Number(b.status === 1) - Number(a.status === 1));
  for (const r of ordered) {
    const key = foldKey(String(r.nome ?? ''));
    if (key && !out.has(key)) out.set(key, Number(r.id));
  }
  return out;
}

/** The new rows of a table, then the current ones they do not replace, withdrawn where in force. */
function over(current: readonly Row[] | undefined, fresh: Map<number, Row>, gone: (r: Row) => Row): Row[] {
  const out = [...fresh.values()];
  for (const r of current ?? []) if (!fresh.has(Number(r.id))) out.push(r.status === 1 ? gone(r) : r);
  return out;
}

export function mapProgramme(programme: Programme, current: DataSet, kept: KeptIds, now: string): Mapped {
  const ids = new Ids(kept, current);
  const evento = Number(current.eventos?.[0]?.id ?? 1);
  const previous = (table: string) => new Map((current[table] ?? []).map((r) => [Number(r.id), r]));
  const before = {
    atividades: previous('atividades'),
    participantes: previous('participantes'),
    locais: previous('locais'),
  };
  const created = (table: keyof typeof before, id: number) => before[table].get(id)?.criacao ?? now;

  const named = (table: string) => {
    const names = byName(current[table]);
    const was = previous(table);
    const rows = new Map<number, Row>();
    // The same few names come with every session.
    const seen = new Map<string, number | null>();
    return {
      rows,
      id(name: string): number | null {
        let id = seen.get(name);
        if (id !== undefined) return id;
        const key = foldKey(name);
        id = key ? ids.of(table, [`name:${key}`], names.get(key)) : null;
        if (id !== null && !rows.has(id))
          rows.set(id, {
            id,
            evento_id: evento,
            nome: name,
            status: 1,
            criacao: was.get(id)?.criacao ?? now,
          });
        seen.set(name, id);
        return id;
      },
    };
  };
  const areas = named('areas');
  const tipos = named('tipos_atividades');
  const funcoes = named('funcoes');

  const locais = new Map<number, Row>();
  const roomNames = byName(current.locais);
  const participantes = new Map<number, Row>();
  const atividades = new Map<number, Row>();
  const links = new Map<number, Row>();
  const sessionAt = new Map<string, string>();

  const speakerId = (s: SourceSpeaker): number => {
    const id = ids.of('participantes', s.keys, undefined, true);
    const row = participantes.get(id);
    if (row) {
      if (!row.curriculo && s.biography) row.curriculo = s.biography;
      return id;
    }
    const was = before.participantes.get(id);
    participantes.set(id, {
      foto: '',
      ...was,
      id,
      evento_id: evento,
      nome: s.name,
      curriculo: s.biography || String(was?.curriculo ?? ''),
      status: 1,
      criacao: created('participantes', id),
    });
    return id;
  };

  for (const s of programme.sessions) {
    for (const key of s.keys) {
      const twice = sessionAt.get(key);
      if (twice) throw new ImportError(s.where, `the session's key ${key} was already given at ${twice}`);
      sessionAt.set(key, s.where);
    }
    const roomId = ids.of('locais', s.room.keys, roomNames.get(foldKey(s.room.name)));
    if (!locais.has(roomId))
      locais.set(roomId, {
        id: roomId,
        evento_id: evento,
        nome: s.room.name,
        posicao: locais.size + 1,
        status: 1,
        criacao: created('locais', roomId),
      });
    const id = ids.of('atividades', s.keys);
    atividades.set(id, {
      id,
      evento_id: evento,
      ambiente_id: roomId,
      segmento_id: areas.id(s.track),
      atividade_id: null,
      titulo: s.title,
      data_hora_inicio: s.start,
      data_hora_termino: s.end,
      tipo_atividade_id: tipos.id(s.type),
      status: 1,
      criacao: created('atividades', id),
      resumo: s.summary,
    });
    const linked = new Set<number>();
    for (const speaker of s.speakers) {
      const participante = speakerId(speaker);
      if (linked.has(participante)) continue;
      linked.add(participante);
      const link = ids.of('atividade_participantes', [`${id} ${participante}`]);
      links.set(link, {
        id: link,
        evento_id: evento,
        atividade_id: id,
        participante_id: participante,
        funcao_id: funcoes.id(SPEAKER_ROLE),
        posicao: linked.size,
        status: 1,
        criacao: now,
      });
    }
  }

  const withdrawn = (r: Row): Row => ({ ...r, status: WITHDRAWN });
  const dataSet: DataSet = {};
  for (const [table, rows] of Object.entries(current)) dataSet[table] = rows;
  // The phones' own rows: a data set never carries them.
  for (const table of ACTION_TABLES) if (table in dataSet) dataSet[table] = [];
  dataSet.atividades = over(current.atividades, atividades, withdrawn);
  dataSet.locais = over(current.locais, locais, withdrawn);
  dataSet.areas = over(current.areas, areas.rows, withdrawn);
  dataSet.tipos_atividades = over(current.tipos_atividades, tipos.rows, withdrawn);
  dataSet.participantes = over(current.participantes, participantes, withdrawn);
  // The app lists a link's speaker whatever the link's status, so a link the programme dropped is
  // also taken off its activity.
  dataSet.atividade_participantes = over(current.atividade_participantes, links, (r) => ({
    ...withdrawn(r),
    atividade_id: 0,
  }));
  // Roles are shared with whatever else the organiser publishes: none is withdrawn.
  dataSet.funcoes = over(current.funcoes, funcoes.rows, (r) => r);
  return { dataSet, newIds: ids.fresh };
}
