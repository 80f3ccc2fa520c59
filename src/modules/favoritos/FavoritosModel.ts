import { API_DB } from '../../framework/database';
import { service, serviceKey } from '../../framework/platform';
import { ProgramacaoModel, type ActivityRow } from '../programacao';

/** The favourites in force, whatever their event, user or device. */
export const FAVOURITE_IDS_SQL =
  'SELECT DISTINCT atividade_id FROM favoritos WHERE status = 1 AND atividade_id > 0 ORDER BY atividade_id';

/** The attendee's personal agenda. */
export class FavoritosModelService {
  /** The favourite activities among the listed ones, by start; undefined when there is no favourite. */
  async getAtividades(): Promise<ActivityRow[] | undefined> {
    const db = API_DB();
    const ids = db.fetchAll(await db.query(FAVOURITE_IDS_SQL)).map((r) => r.atividade_id);
    if (ids.length === 0) return undefined;
    return ProgramacaoModel().getAtividades({ ids });
  }
}

const favoritosModelKey = serviceKey<FavoritosModelService>();

export function FavoritosModel(): FavoritosModelService {
  return service(favoritosModelKey, () => new FavoritosModelService());
}
