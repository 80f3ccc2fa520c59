import { API_DB } from '../../framework/database';
import { service, serviceKey } from '../../framework/platform';
import { ensureSearchIndex, searchIndexSettled } from '../../framework/search';
import { matchExpression, searchStatement, type SearchHit } from '../../framework/search-index';
import { currentContext } from '../../framework/event-statements';

/** The search over everything the attendee can open. */
export class BuscaModelService {
  private ready: Promise<void> | undefined;

  /** The hits for what was typed, grouped and best first; none when nothing can be looked for. */
  async search(typed: string): Promise<SearchHit[]> {
    const expression = matchExpression(typed);
    if (expression === undefined) return [];
    this.ready ??= ensureSearchIndex().catch(() => {
      this.ready = undefined;
    });
    await this.ready;
    // A build under way (after an update) ends in a few hundred milliseconds: its rows, not the old.
    await searchIndexSettled();
    const { evento, idioma } = currentContext();
    const { sql, binds } = searchStatement(expression, evento, idioma);
    const db = API_DB();
    return db.fetchAll(await db.query(sql, binds)).map((r) => ({
      grupo: r.grupo as SearchHit['grupo'],
      id: Number(r.id),
      titulo: String(r.titulo ?? ''),
      detalhe: String(r.detalhe ?? ''),
      quando: String(r.quando ?? ''),
      atividade_id: r.atividade_id === null ? null : Number(r.atividade_id),
      expositor_id: r.expositor_id === null ? null : Number(r.expositor_id),
    }));
  }
}

const buscaModelKey = serviceKey<BuscaModelService>();

export function BuscaModel(): BuscaModelService {
  return service(buscaModelKey, () => new BuscaModelService());
}
