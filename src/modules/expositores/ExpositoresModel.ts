import { bindId, positiveId } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import { service, serviceKey } from '../../framework/platform';
import type { SqlValue } from '../../platform/sql-engine';

/** The exhibitors search; every member optional. */
export interface ExpositoresFiltro {
  id?: unknown;
  categoria_id?: unknown;
  stand_id?: unknown;
  nome?: unknown;
}

interface Statement {
  sql: string;
  binds: SqlValue[];
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

const SELECT =
  'SELECT e.*, ce.nome AS categoria, ' +
  '(SELECT COUNT(*) FROM checkins AS c WHERE c.expositor_id = e.id AND c.status = 1) AS checkin, ' +
  '(SELECT COUNT(*) FROM favoritos AS f WHERE f.expositor_id = e.id AND f.status = 1) AS favorito ' +
  'FROM expositores AS e LEFT JOIN categorias_expositores AS ce ON ce.id = e.categoria_id';

/**
 * The exhibitors statement. The name is matched as the text typed, anywhere in the upper-cased
 * name, A-Z in either case: `upper` only changes A-Z, so comparing with the text run through it
 * too is exactly that, and "%" or "_" typed are plain characters, as is any length of text.
 */
function expositoresStatement(filtro: ExpositoresFiltro = {}): Statement {
  let sql = SELECT;
  const where: string[] = [];
  const binds: SqlValue[] = [];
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
    where.push('instr(upper(e.nome), upper(?)) > 0');
    binds.push(String(filtro.nome));
  }
  if (where.length) sql += ' WHERE ' + where.join(' AND ');
  sql += stand !== undefined ? ' ORDER BY e.id, es.id' : ' ORDER BY e.id';
  return { sql, binds };
}

const STANDS_OF_EXPOSITOR =
  'SELECT s.nome FROM expositores_stands AS es JOIN stands AS s ON s.id = es.stand_id ' +
  'WHERE es.expositor_id = ? ORDER BY es.id';

/** Exhibitors, their categories and stands. */
export class ExpositoresModelService {
  async getExpositores(filtro: ExpositoresFiltro = {}): Promise<Row[]> {
    const { sql, binds } = expositoresStatement(filtro);
    const db = API_DB();
    return db.fetchAll(await db.query(sql, binds));
  }

  /** The names of the exhibitor's stands, in the order they were linked. */
  async getStandsFromExpositor(expositorId: unknown): Promise<Row[]> {
    const db = API_DB();
    return db.fetchAll(await db.query(STANDS_OF_EXPOSITOR, [bindId(expositorId)]));
  }

  async getCategorias(): Promise<Row[]> {
    const db = API_DB();
    return db.fetchAll(await db.query('SELECT * FROM categorias_expositores ORDER BY upper(nome)'));
  }

  async getStands(): Promise<Row[]> {
    const db = API_DB();
    return db.fetchAll(await db.query('SELECT * FROM stands ORDER BY upper(nome)'));
  }
}

const expositoresModelKey = serviceKey<ExpositoresModelService>();

export function ExpositoresModel(): ExpositoresModelService {
  return service(expositoresModelKey, () => new ExpositoresModelService());
}
