import { bindId, positiveId } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import {
  currentContext,
  ownFirst,
  TOP_LEVEL,
  translation,
  type QueryContext,
  type Statement,
} from '../../framework/event-statements';
import { monthAbbreviation } from '../../framework/dates';
import { contentTranslation } from '../../framework/language';
import { service, serviceKey } from '../../framework/platform';
import type { SqlValue } from '../../platform/sql-engine';

/** Selects activities; an absent or empty list adds no condition. */
export interface ScheduleFilter {
  /** Dates YYYY-MM-DD: the start lies within one of these days. */
  datas?: readonly unknown[];
  /** Area ids (`segmento_id`). */
  areas?: readonly unknown[];
  /** Room ids (`ambiente_id`). */
  locais?: readonly unknown[];
  /** Activity-type ids (`tipo_atividade_id`). */
  tipos_atividades?: readonly unknown[];
}

/** One congress day of the day list. */
export interface ScheduleDay {
  data: string;
  dia: string;
  /** Counted from 0. */
  mes: number;
  mes_extenso: string;
  ano: string;
}

/** What `getAtividades` selects by, besides the schedule filter. */
export interface AtividadesQuery extends ScheduleFilter {
  /** Top-level and sub-activities alike. */
  view?: boolean;
  /** Any parent, as long as the column is not NULL. */
  todas?: boolean;
  /** When above 0: only the sub-activities of this activity. */
  atividade_id?: unknown;
  id?: unknown;
  ids?: readonly unknown[];
  /** When above 0: only activities this speaker is linked to. */
  participante_id?: unknown;
}

/** An activity with its names to show and the attendee's own state for it. */
export type ActivityRow = Row & {
  titulo_traduzido: SqlValue;
  area_traduzido: SqlValue;
  local_traduzido: SqlValue;
  tipo_atividade_traduzido: SqlValue;
  avaliacao_rate: SqlValue;
  avaliacao_informacoes: SqlValue;
  anotacao: SqlValue;
  checkin: number;
  favorito: number;
};

function present(list: readonly unknown[] | undefined): list is readonly unknown[] {
  return Array.isArray(list) && list.length > 0;
}

function inList(column: string, list: readonly unknown[], binds: SqlValue[]): string {
  binds.push(...list.map(bindId));
  return `${column} IN (${list.map(() => '?').join(', ')})`;
}

/** The schedule filter's conditions on the activity alias `a`, each value bound. */
function filterConditions(filter: ScheduleFilter, a: string, binds: SqlValue[]): string[] {
  const out: string[] = [];
  if (present(filter.datas)) {
    const days = filter.datas.map((d) => {
      // A date that is not text or a number names no day: both bounds null match nothing.
      const day = typeof d === 'string' || typeof d === 'number' ? String(d) : null;
      binds.push(day === null ? null : day + ' 00:00:00', day === null ? null : day + ' 23:59:59');
      return `${a}.data_hora_inicio BETWEEN ? AND ?`;
    });
    out.push('(' + days.join(' OR ') + ')');
  }
  if (present(filter.areas)) out.push(inList(`${a}.segmento_id`, filter.areas, binds));
  if (present(filter.locais)) out.push(inList(`${a}.ambiente_id`, filter.locais, binds));
  if (present(filter.tipos_atividades))
    out.push(inList(`${a}.tipo_atividade_id`, filter.tipos_atividades, binds));
  return out;
}

export function getDaysStatement(filter: ScheduleFilter, ctx: QueryContext): Statement {
  const binds: SqlValue[] = [ctx.evento];
  const where = ['a.status = 1', 'a.evento_id = ?', ...filterConditions(filter, 'a', binds)];
  // Within one day the start order is the date order, so ordering by the date itself is the same.
  // The date is formatted once per distinct start time (a congress has a few hundred), not once
  // per activity: the same days, a third of the time on a large event.
  const sql =
    "SELECT DISTINCT strftime('%Y-%m-%d', inicio) AS data FROM " +
    `(SELECT DISTINCT a.data_hora_inicio AS inicio FROM atividades AS a WHERE ${where.join(' AND ')}) ` +
    'ORDER BY data';
  return { sql, binds };
}

/** The day-list entry of a date YYYY-MM-DD. */
export function scheduleDay(data: string): ScheduleDay {
  const [ano, mes, dia] = data.split('-');
  const m = Number(mes);
  return { data, dia, mes: m - 1, mes_extenso: monthAbbreviation(m), ano };
}

type ValueTable = 'locais' | 'areas' | 'tipos_atividades';

/** Id and the name to show (translation first); sorted by the upper-cased base name. */
function valueListStatement(table: ValueTable, ctx: QueryContext): Statement {
  const t = contentTranslation(table, 'b', 't', { language: ctx.idioma ?? undefined });
  const named = table === 'areas' ? " AND upper(b.nome) <> ''" : '';
  const sql =
    `SELECT b.id, ${t.column('nome', 'descricao')} FROM ${table} AS b ${t.join} ` +
    `WHERE b.status = 1 AND b.evento_id = ?${named} ORDER BY upper(b.nome)`;
  return { sql, binds: [ctx.idioma, ctx.evento] };
}

/**
 * The attendee's state per activity, from the four action tables in one: one join and one
 * lookup per activity instead of four, a sixth of the schedule statement's time. Each branch
 * yields at most one row per activity; rating and note come from the first row in force (the
 * lowest id, the table's own order: min() makes the other columns come from that row).
 */
const ACTION_STATE =
  'SELECT atividade_id, max(avaliacao) AS avaliacao, max(informacoes) AS informacoes, max(texto) AS texto,' +
  ' sum(checkins) AS checkins, sum(favoritos) AS favoritos FROM (' +
  'SELECT atividade_id, avaliacao, informacoes, NULL AS texto, 0 AS checkins, 0 AS favoritos, min(id)' +
  ' FROM avaliacoes WHERE status = 1 GROUP BY atividade_id' +
  ' UNION ALL SELECT atividade_id, NULL, NULL, texto, 0, 0, min(id) FROM anotacoes WHERE status = 1 GROUP BY atividade_id' +
  ' UNION ALL SELECT atividade_id, NULL, NULL, NULL, count(*), 0, NULL FROM checkins WHERE status = 1 GROUP BY atividade_id' +
  ' UNION ALL SELECT atividade_id, NULL, NULL, NULL, 0, count(*), NULL FROM favoritos WHERE status = 1 GROUP BY atividade_id' +
  ') GROUP BY atividade_id';

export function getAtividadesStatement(q: AtividadesQuery, ctx: QueryContext): Statement {
  const binds: SqlValue[] = [];
  const lang = () => {
    binds.push(ctx.idioma);
    return '?';
  };
  // Every join is on a primary key, so each activity comes once; the speaker test is an EXISTS
  // for the same reason (a speaker linked twice still gives one row).
  let sql =
    'SELECT a.*, ' +
    ownFirst('a', 'atividades_idiomas', 'titulo', 'titulo_traduzido', lang()) +
    ', ' +
    ownFirst('ar', 'areas_idiomas', 'nome', 'area_traduzido', lang()) +
    ', ' +
    ownFirst('l', 'locais_idiomas', 'nome', 'local_traduzido', lang()) +
    ', ' +
    ownFirst('ta', 'tipos_atividades_idiomas', 'nome', 'tipo_atividade_traduzido', lang()) +
    ', ac.avaliacao AS avaliacao_rate, ac.informacoes AS avaliacao_informacoes, ac.texto AS anotacao' +
    ', COALESCE(ac.checkins, 0) AS checkin, COALESCE(ac.favoritos, 0) AS favorito' +
    ' FROM atividades AS a' +
    ' LEFT JOIN areas AS ar ON ar.id = a.segmento_id' +
    ' LEFT JOIN locais AS l ON l.id = a.ambiente_id' +
    ' LEFT JOIN tipos_atividades AS ta ON ta.id = a.tipo_atividade_id' +
    ` LEFT JOIN (${ACTION_STATE}) AS ac ON ac.atividade_id = a.id`;
  const where = ["a.titulo <> ''", 'a.status = 1', 'a.evento_id = ?'];
  binds.push(ctx.evento);
  const parent = positiveId(q.atividade_id);
  if (q.view) {
    // no condition on the parent
  } else if (q.todas) {
    where.push('a.atividade_id IS NOT NULL');
  } else if (parent !== undefined) {
    where.push('a.atividade_id = ?');
    binds.push(parent);
  } else {
    where.push(TOP_LEVEL);
  }
  if (q.id !== undefined) {
    where.push('a.id = ?');
    binds.push(bindId(q.id));
  }
  if (present(q.ids)) where.push(inList('a.id', q.ids, binds));
  where.push(...filterConditions(q, 'a', binds));
  const speaker = positiveId(q.participante_id);
  if (speaker !== undefined) {
    where.push(
      'EXISTS (SELECT 1 FROM atividade_participantes AS ap WHERE ap.atividade_id = a.id AND ap.participante_id = ?)',
    );
    binds.push(speaker);
  }
  sql += ` WHERE ${where.join(' AND ')} ORDER BY a.data_hora_inicio`;
  return { sql, binds };
}

/** The activity's speakers with their roles, names, curricula and roles in the current language. */
export function getParticipantesStatement(atividadeId: unknown, ctx: QueryContext): Statement {
  const p = translation('participantes', 'p', 'pt', ctx.idioma);
  const fu = translation('funcoes', 'fu', 'fut', ctx.idioma);
  const sql =
    `SELECT DISTINCT p.*, ${p.column('nome', 'nome')}, ${p.column('curriculo', 'curriculo')},` +
    ` ${fu.column('nome', 'funcao')} FROM participantes AS p ${p.join}` +
    ' INNER JOIN atividade_participantes AS ap ON ap.participante_id = p.id' +
    ' INNER JOIN atividades AS a ON a.id = ap.atividade_id' +
    ` LEFT JOIN funcoes AS fu ON fu.id = ap.funcao_id ${fu.join}` +
    ' WHERE a.status = 1 AND a.id = ? ORDER BY ap.posicao';
  return { sql, binds: [...p.binds, ...fu.binds, bindId(atividadeId)] };
}

export function choqueStatement(inicio: unknown): Statement {
  const t = typeof inicio === 'string' ? inicio : null;
  const sql =
    'SELECT a.id, a.titulo FROM atividades AS a' +
    ' INNER JOIN favoritos AS f ON f.atividade_id = a.id AND f.status = 1' +
    ' WHERE a.data_hora_inicio <= ? AND a.data_hora_termino >= ?';
  return { sql, binds: [t, t] };
}

async function run(st: Statement): Promise<Row[]> {
  const db = API_DB();
  return db.fetchAll(await db.query(st.sql, st.binds));
}

/** The read model of the schedule: one statement per operation, plain rows out. */
export class ProgramacaoModelService {
  async getDays(filter: ScheduleFilter = {}): Promise<ScheduleDay[]> {
    const rows = await run(getDaysStatement(filter, currentContext()));
    return rows.filter((r) => typeof r.data === 'string').map((r) => scheduleDay(r.data as string));
  }

  getLocais(): Promise<Row[]> {
    return run(valueListStatement('locais', currentContext()));
  }

  getAreas(): Promise<Row[]> {
    return run(valueListStatement('areas', currentContext()));
  }

  getTiposAtividades(): Promise<Row[]> {
    return run(valueListStatement('tipos_atividades', currentContext()));
  }

  async getAtividades(query: AtividadesQuery = {}): Promise<ActivityRow[]> {
    return (await run(getAtividadesStatement(query, currentContext()))) as ActivityRow[];
  }

  getParticipantes(atividadeId: unknown): Promise<Row[]> {
    return run(getParticipantesStatement(atividadeId, currentContext()));
  }

  /** The favourite activities running at `inicio` (both ends included). */
  choqueDeHorarioFavorito(inicio: unknown): Promise<Row[]> {
    return run(choqueStatement(inicio));
  }
}

const programacaoModelKey = serviceKey<ProgramacaoModelService>();

export function ProgramacaoModel(): ProgramacaoModelService {
  return service(programacaoModelKey, () => new ProgramacaoModelService());
}
