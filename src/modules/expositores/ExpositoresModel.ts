import { bindId, positiveId } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import { translation, type Statement, type Translation } from '../../framework/event-statements';
import { service, serviceKey } from '../../framework/platform';
import type { SqlValue } from '../../platform/sql-engine';

/** The exhibitors search; every member optional. */
export interface ExpositoresFiltro {
  id?: unknown;
  categoria_id?: unknown;
  stand_id?: unknown;
  nome?: unknown;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The exhibitor `e` and its category `ce`, each with its translation into the current language. */
const translations = () => ({
  e: translation('expositores', 'e', 'et'),
  ce: translation('categorias_expositores', 'ce', 'cet'),
});

/** The exhibitor's name in the current language, as listed and searched. */
const SHOWN_NOME = 'COALESCE(et.nome, e.nome)';

function select(t: { e: Translation; ce: Translation }): string {
  return (
    `SELECT e.*, ${t.e.column('nome', 'nome')}, ${t.e.column('descricao', 'descricao')}, ` +
    `${t.ce.column('nome', 'categoria')}, ` +
    '(SELECT COUNT(*) FROM checkins AS c WHERE c.expositor_id = e.id AND c.status = 1) AS checkin, ' +
    '(SELECT COUNT(*) FROM favoritos AS f WHERE f.expositor_id = e.id AND f.status = 1) AS favorito ' +
    `FROM expositores AS e ${t.e.join} ` +
    `LEFT JOIN categorias_expositores AS ce ON ce.id = e.categoria_id ${t.ce.join}`
  );
}

/**
 * The exhibitors statement. The name is matched as the text typed, anywhere in the upper-cased
 * name, A-Z in either case: `upper` only changes A-Z, so comparing with the text run through it
 * too is exactly that, and "%" or "_" typed are plain characters, as is any length of text.
 */
function expositoresStatement(filtro: ExpositoresFiltro = {}): Statement {
  const t = translations();
  let sql = select(t);
  const where: string[] = [];
  const binds: SqlValue[] = [...t.e.binds, ...t.ce.binds];
  // A choice that is no id above 0 (the "Selecione" option) adds no condition.
  const stand = positiveId(filtro.stand_id);
  if (stand !== undefined) {
    sql += ' JOIN expositores_stands AS es ON es.expositor_id = e.id AND es.stand_id = ?';
    binds.push(stand);
  }
  if (present(filtro.id)) {
    where.push('e.id = ?');
    binds.push(bindId(filtro.id));
  }
  const categoria = positiveId(filtro.categoria_id);
  if (categoria !== undefined) {
    where.push('e.categoria_id = ?');
    binds.push(categoria);
  }
  if (present(filtro.nome) && typeof filtro.nome !== 'object') {
    where.push(`instr(upper(${SHOWN_NOME}), upper(?)) > 0`);
    binds.push(String(filtro.nome));
  }
  if (where.length) sql += ' WHERE ' + where.join(' AND ');
  sql += stand !== undefined ? ' ORDER BY e.id, es.id' : ' ORDER BY e.id';
  return { sql, binds };
}

/** The names of the exhibitor's stands in the current language, in the order they were linked. */
function standsOfExpositorStatement(expositorId: unknown): Statement {
  const t = translation('stands', 's', 'st');
  return {
    sql:
      `SELECT ${t.column('nome', 'nome')} FROM expositores_stands AS es JOIN stands AS s ON s.id = es.stand_id ` +
      `${t.join} WHERE es.expositor_id = ? ORDER BY es.id`,
    binds: [...t.binds, bindId(expositorId)],
  };
}

/** Every row of a table of choices, name and description in the current language, by that name. */
function choicesStatement(table: 'categorias_expositores' | 'stands'): Statement {
  const t = translation(table, 'b', 't');
  return {
    sql:
      `SELECT b.*, ${t.column('nome', 'nome')}, ${t.column('descricao', 'descricao')} ` +
      `FROM ${table} AS b ${t.join} ORDER BY upper(COALESCE(t.nome, b.nome))`,
    binds: t.binds,
  };
}

async function run(st: Statement): Promise<Row[]> {
  const db = API_DB();
  return db.fetchAll(await db.query(st.sql, st.binds));
}

/** Exhibitors, their categories and stands. */
export class ExpositoresModelService {
  getExpositores(filtro: ExpositoresFiltro = {}): Promise<Row[]> {
    return run(expositoresStatement(filtro));
  }

  /** The names of the exhibitor's stands, in the order they were linked. */
  getStandsFromExpositor(expositorId: unknown): Promise<Row[]> {
    return run(standsOfExpositorStatement(expositorId));
  }

  getCategorias(): Promise<Row[]> {
    return run(choicesStatement('categorias_expositores'));
  }

  getStands(): Promise<Row[]> {
    return run(choicesStatement('stands'));
  }
}

const expositoresModelKey = serviceKey<ExpositoresModelService>();

export function ExpositoresModel(): ExpositoresModelService {
  return service(expositoresModelKey, () => new ExpositoresModelService());
}
