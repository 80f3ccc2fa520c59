import { API_DB, type Row } from '../../framework/database';
import { bindId, bindText } from '../../framework/binding';
import { URLImage } from '../../framework/filters';
import { translation } from '../../framework/event-statements';
import { service, serviceKey } from '../../framework/platform';

/** A category `c` and its translation into the current language. */
const categoryTranslation = () => translation('posts_categorias', 'c', 'ct');

/** The categories of the organiser's posts. */
export class ConteudoCategoriaModelService {
  /** The first category with the alias, its name in the current language. */
  async getCategoria(alias: unknown): Promise<Row | undefined> {
    const t = categoryTranslation();
    const db = API_DB();
    return db.fetch(
      await db.query(
        `SELECT c.*, ${t.column('nome', 'nome')} FROM posts_categorias AS c ${t.join} ` +
          'WHERE c.alias = ? ORDER BY c.rowid LIMIT 1',
        [...t.binds, bindText(alias)],
      ),
    );
  }

  /** The sort specification of the category with the alias (the last such row). */
  async getOrder(alias: unknown): Promise<string | null | undefined> {
    const db = API_DB();
    const row = db.fetch(
      await db.query('SELECT ordenacao FROM posts_categorias WHERE alias = ? ORDER BY rowid DESC LIMIT 1', [
        bindText(alias),
      ]),
    );
    if (!row) return undefined;
    return row.ordenacao === null ? null : String(row.ordenacao);
  }

  /** The sub-categories of the category with the alias, of one event when given; icons as addresses. */
  async getCategorias(alias: unknown, evento_id: unknown | false): Promise<Row[]> {
    const t = categoryTranslation();
    const binds = [...t.binds, bindText(alias)];
    let sql =
      `SELECT c.*, ${t.column('nome', 'nome')} FROM posts_categorias AS c ${t.join} WHERE c.post_categoria_id = ` +
      '(SELECT p.id FROM posts_categorias AS p WHERE p.alias = ? ORDER BY p.rowid LIMIT 1)';
    if (evento_id !== false && evento_id !== undefined && evento_id !== null) {
      sql += ' AND c.evento_id = ?';
      binds.push(bindId(evento_id));
    }
    const db = API_DB();
    const rows = db.fetchAll(await db.query(sql + ' ORDER BY c.rowid', binds));
    return rows.map((r) => ({ ...r, icone: URLImage(r.icone) }));
  }
}

const conteudoCategoriaModelKey = serviceKey<ConteudoCategoriaModelService>();

export function ConteudoCategoriaModel(): ConteudoCategoriaModelService {
  return service(conteudoCategoriaModelKey, () => new ConteudoCategoriaModelService());
}
