import { bindId } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import { service, serviceKey } from '../../framework/platform';

/** The congress events. */
export class EventosModelService {
  constructor() {
    // The shell creates this model before the first screen, so the database opens at start. A
    // first statement opens it; `init` would reopen one that is already open.
    API_DB()
      .query('SELECT 1')
      .catch(() => undefined);
  }

  /** The active events, only the one with `id` when given. */
  async listAll(params: { id?: unknown } = {}): Promise<Row[]> {
    const db = API_DB();
    const byId = params.id !== undefined && params.id !== null;
    const sql = 'SELECT * FROM eventos WHERE status = 1' + (byId ? ' AND id = ?' : '') + ' ORDER BY rowid';
    return db.fetchAll(await db.query(sql, byId ? [bindId(params.id)] : []));
  }

  /** The newest `parametros` row of the event. */
  async lastParametros(evento_id: unknown): Promise<Row | undefined> {
    const db = API_DB();
    return db.fetch(
      await db.query('SELECT * FROM parametros WHERE evento_id = ? ORDER BY id DESC LIMIT 1', [
        bindId(evento_id),
      ]),
    );
  }
}

const eventosModelKey = serviceKey<EventosModelService>();

export function EventosModel(): EventosModelService {
  return service(eventosModelKey, () => new EventosModelService());
}
