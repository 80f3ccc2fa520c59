import { bindId, bindText, wholeNumber } from '../../framework/binding';
import { BUILD_SETTINGS } from '../../shared/build-settings';
import { API_DB, type Row } from '../../framework/database';
import { stripslashes } from '../../framework/filters';
import { translation, type Translation } from '../../framework/event-statements';
import { BASE_LANGUAGE } from '../../framework/language';
import { eventFileFolder } from '../../shared/parameters';
import { service, serviceKey } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import type { TableStructures } from '../../framework/sql';
import type { SqlValue } from '../../platform/sql-engine';

/** The columns of `posts` in the shipped schema; the structure cache is preferred when present. */
const POST_COLUMNS = [
  'id',
  'evento_id',
  'post_categoria_id',
  'titulo',
  'post',
  'alias',
  'status',
  'criacao',
  'posicao',
];

const DEFAULT_ORDER = 'p.criacao DESC';

function postColumns(): readonly string[] {
  const cached = settings().getObject<TableStructures>(KEYS.tables);
  const names = cached && Object.hasOwn(cached, 'posts') ? cached.posts?.names : undefined;
  return Array.isArray(names) && names.length > 0 ? names : POST_COLUMNS;
}

/**
 * The ORDER BY of a sort specification ("posicao ASC, criacao"), or undefined when it is not one:
 * each term a column of `posts`, optionally followed by ASC or DESC. Only the parsed terms reach
 * the statement, never the text itself.
 */
export function orderBy(spec: unknown, columns: readonly string[] = postColumns()): string | undefined {
  if (typeof spec !== 'string' || spec.trim() === '') return undefined;
  const terms: string[] = [];
  for (const term of spec.split(',')) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?\s*$/i.exec(term);
    if (!m) return undefined;
    const column = columns.find((c) => c.toLowerCase() === m[1].toLowerCase());
    if (!column) return undefined;
    terms.push(`p.${column} ${(m[2] ?? 'ASC').toUpperCase()}`);
  }
  return terms.join(', ');
}

/** A post body as shown: old upload addresses moved to the event file folder, escapes undone. */
export function rewriteBody(body: unknown, legacyHost: string = BUILD_SETTINGS.legacyUploadHost): string {
  let text = body === null || body === undefined ? '' : String(body);
  if (legacyHost !== '') text = text.split('/data/' + legacyHost + '/').join(eventFileFolder());
  return stripslashes(text);
}

/**
 * The post `p` and its translation `pt`. `posts_idiomas` has no language column: its rows
 * translate out of the base language, so they show in any other one.
 */
function postTranslation(): Translation {
  const t = translation('posts', 'p', 'pt');
  return { ...t, join: `LEFT JOIN posts_idiomas AS pt ON pt.id = p.id AND ? <> ${BASE_LANGUAGE}` };
}

export interface PostQuery {
  id?: unknown;
  alias?: unknown;
  order?: unknown;
  limit?: unknown;
}

/** The organiser's posts. */
export class ConteudoPostModelService {
  /** Published posts, by id and/or category alias, in the given order, at most `limit`. */
  async listAll(params: PostQuery = {}): Promise<Row[]> {
    const t = postTranslation();
    const where = ['p.status = 1'];
    const binds: SqlValue[] = [...t.binds];
    if (params.id !== undefined && params.id !== null) {
      where.push('p.id = ?');
      binds.push(bindId(params.id));
    }
    if (params.alias !== undefined && params.alias !== null) {
      where.push(
        'p.post_categoria_id = (SELECT c.id FROM posts_categorias AS c WHERE c.alias = ? ORDER BY c.rowid LIMIT 1)',
      );
      binds.push(bindText(params.alias));
    }
    let sql =
      `SELECT p.*, ${t.column('titulo', 'titulo')}, ${t.column('post', 'post')} FROM posts AS p ${t.join} ` +
      `WHERE ${where.join(' AND ')} ORDER BY ${orderBy(params.order) ?? DEFAULT_ORDER}`;
    const limit = wholeNumber(params.limit);
    if (limit !== undefined && limit >= 0) {
      sql += ' LIMIT ?';
      binds.push(limit);
    }
    const db = API_DB();
    const rows = db.fetchAll(await db.query(sql, binds));
    return rows.map((r) => ({ ...r, post: rewriteBody(r.post) }));
  }
}

const conteudoPostModelKey = serviceKey<ConteudoPostModelService>();

export function ConteudoPostModel(): ConteudoPostModelService {
  return service(conteudoPostModelKey, () => new ConteudoPostModelService());
}
