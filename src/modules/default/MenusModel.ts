import { bindId } from '../../framework/binding';
import { API_DB } from '../../framework/database';
import { contentTranslation } from '../../framework/language';
import { service, serviceKey } from '../../framework/platform';
import type { MenuItem } from '../../framework/view-state';

/** The entries of the organiser's menus. */
export class MenusModelService {
  /** The visible entries of menu `menu` (an alias) for the event, with the title to show. */
  async getMenu(evento_id: unknown, menu: string): Promise<MenuItem[]> {
    const t = contentTranslation('menu_itens', 'mi', 'mit');
    const sql =
      `SELECT mi.*, ${t.column('titulo', 'titulo_traduzido')} FROM menu_itens AS mi ` +
      `JOIN menus AS m ON mi.menu_id = m.id AND m.alias = ? ` +
      `${t.join} WHERE mi.status = 1 AND mi.evento_id = ? ORDER BY mi.posicao ASC, mi.id ASC`;
    const db = API_DB();
    return db.fetchAll(await db.query(sql, [menu, ...t.binds, bindId(evento_id)]));
  }
}

const menusModelKey = serviceKey<MenusModelService>();

export function MenusModel(): MenusModelService {
  return service(menusModelKey, () => new MenusModelService());
}
