import { API_DB, type Row } from '../../framework/database';
import { bindId, bindText } from '../../framework/binding';
import { URLImage } from '../../framework/filters';
import { service, serviceKey } from '../../framework/platform';

/** The categories of the organiser's posts. */
export class ConteudoCategoriaModelService {
  /** The first category with the alias. */
  async getCategoria(alias: unknown): Promise<Row | undefined> {
    const db = API_DB();
    return db.fetch(
      await db.query('SELECT * FROM posts_categorias WHERE alias = ? ORDER BY rowid LIMIT 1', [
        bindText(alias),
      ]),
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
    const binds = [bindText(alias)];
    let sql =
      'SELECT * FROM posts_categorias WHERE post_categoria_id = ' +
      '(SELECT c.id FROM posts_categorias AS c WHERE c.alias = ? ORDER BY c.rowid LIMIT 1)';
    if (evento_id !== false && evento_id !== undefined && evento_id !== null) {
      sql += ' AND evento_id = ?';
      binds.push(bindId(evento_id));
    }
    const db = API_DB();
    const rows = db.fetchAll(await db.query(sql + ' ORDER BY rowid', binds));
    return rows.map((r) => ({ ...r, icone: URLImage(r.icone) }));
  }
}

const conteudoCategoriaModelKey = serviceKey<ConteudoCategoriaModelService>();

export function ConteudoCategoriaModel(): ConteudoCategoriaModelService {
  return service(conteudoCategoriaModelKey, () => new ConteudoCategoriaModelService());
}
