import { bindId } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import { URLImage } from '../../framework/filters';
import { service, serviceKey } from '../../framework/platform';

/** The sponsor banners of the home screen. */
export class BannersModelService {
  /** The visible banners of the event, in the table's order, with full image addresses. */
  async getBanners(evento_id: unknown): Promise<Row[]> {
    const db = API_DB();
    const rows = db.fetchAll(
      await db.query('SELECT * FROM banners WHERE evento_id = ? AND status = 1 ORDER BY id ASC', [
        bindId(evento_id),
      ]),
    );
    return rows.map((r) => ({ ...r, arquivo: URLImage(r.arquivo) }));
  }
}

const bannersModelKey = serviceKey<BannersModelService>();

export function BannersModel(): BannersModelService {
  return service(bannersModelKey, () => new BannersModelService());
}
