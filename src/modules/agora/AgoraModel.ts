import { API_DB } from '../../framework/database';
import { stripslashes } from '../../framework/filters';
import { service, serviceKey } from '../../framework/platform';
import type { SqlValue } from '../../platform/sql-engine';
import {
  currentContext,
  ownFirst,
  TOP_LEVEL,
  type QueryContext,
  type Statement,
} from '../../framework/event-statements';

/** An activity of the now-and-next screen. */
export interface AgoraRow {
  id: number;
  data_hora_inicio: string;
  data_hora_termino: string;
  titulo_traduzido: SqlValue;
  local_traduzido: SqlValue;
  palestrantes: SqlValue;
  favorito: number;
}

/** The congress's first start and the next start after `now`; null when there is none. */
export interface AgoraBounds {
  primeira: string | null;
  proxima: string | null;
}

const LISTED = "a.titulo <> '' AND a.status = 1 AND a.evento_id = ? AND " + TOP_LEVEL;

/** The listed activities that run at some moment of (from, until]: they end after `from` and start by `until`. */
function windowStatement(from: string, until: string, ctx: QueryContext): Statement {
  // Names in place order, apart by a control character no name holds; the model names a speaker
  // linked twice (moderator and debater) once. Grouping in the statement cost a sort per row.
  const speakers =
    '(SELECT group_concat(nome, char(31)) FROM (SELECT COALESCE(pt.nome, p.nome) AS nome FROM atividade_participantes AS ap' +
    ' INNER JOIN participantes AS p ON p.id = ap.participante_id' +
    ' LEFT JOIN participantes_idiomas AS pt ON pt.id = p.id AND pt.idioma_id = ?' +
    ' WHERE ap.atividade_id = a.id ORDER BY ap.posicao))';
  const sql =
    'SELECT a.id, a.data_hora_inicio, a.data_hora_termino, ' +
    ownFirst('a', 'atividades_idiomas', 'titulo', 'titulo_traduzido', '?') +
    ', ' +
    ownFirst('l', 'locais_idiomas', 'nome', 'local_traduzido', '?') +
    `, ${speakers} AS palestrantes` +
    // The favourite ids are gathered once for the whole read, not looked up per row.
    ', (a.id IN (SELECT f.atividade_id FROM favoritos AS f WHERE f.status = 1)) AS favorito' +
    ' FROM atividades AS a LEFT JOIN locais AS l ON l.id = a.ambiente_id' +
    ` WHERE ${LISTED} AND a.data_hora_inicio <= ? AND a.data_hora_termino > ?` +
    ' ORDER BY a.data_hora_inicio, a.id';
  return { sql, binds: [ctx.idioma, ctx.idioma, ctx.idioma, ctx.evento, until, from] };
}

function boundsStatement(now: string, ctx: QueryContext): Statement {
  const sql =
    `SELECT (SELECT min(a.data_hora_inicio) FROM atividades AS a WHERE ${LISTED}) AS primeira,` +
    ` (SELECT min(a.data_hora_inicio) FROM atividades AS a WHERE ${LISTED} AND a.data_hora_inicio > ?) AS proxima`;
  return { sql, binds: [ctx.evento, ctx.evento, now] };
}

async function run(st: Statement) {
  const db = API_DB();
  return db.fetchAll(await db.query(st.sql, st.binds));
}

/** The speakers as the speaker screen names them (through its view filter), each once, in place order. */
function speakerNames(joined: unknown): string | null {
  if (typeof joined !== 'string' || joined === '') return null;
  return [...new Set(joined.split('\u001f').map(stripslashes))].join(', ');
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** The reads of the now-and-next screen. */
export class AgoraModelService {
  async window(from: string, until: string): Promise<AgoraRow[]> {
    const rows = (await run(windowStatement(from, until, currentContext()))) as unknown as AgoraRow[];
    for (const r of rows) r.palestrantes = speakerNames(r.palestrantes);
    return rows;
  }

  async bounds(now: string): Promise<AgoraBounds> {
    const [row] = await run(boundsStatement(now, currentContext()));
    return { primeira: text(row?.primeira), proxima: text(row?.proxima) };
  }
}

const agoraModelKey = serviceKey<AgoraModelService>();

export function AgoraModel(): AgoraModelService {
  return service(agoraModelKey, () => new AgoraModelService());
}
