// The rules of the search screen, apart from its template.
import { interfaceText } from '../../framework/i18n';
import { stripslashes } from '../../framework/filters';
import type { SearchGroup, SearchHit } from '../../framework/search-index';

const GROUP_TITLES: Record<SearchGroup, string> = {
  atividades: interfaceText('Atividades'),
  participantes: interfaceText('Palestrantes'),
  expositores: interfaceText('Expositores'),
  posts: interfaceText('Notícias'),
  notas: interfaceText('Anotações'),
};

const GROUP_ORDER: readonly SearchGroup[] = ['atividades', 'participantes', 'expositores', 'posts', 'notas'];

interface HitGroup {
  grupo: SearchGroup;
  titulo: string;
  hits: SearchHit[];
}

/**
 * A hit's lines as the screen it opens shows them: a speaker's or exhibitor's name (an exhibitor's
 * below a note on it too) through the view filter of the speaker and exhibitor screens.
 */
function shownHit(hit: SearchHit): SearchHit {
  switch (hit.grupo) {
    case 'participantes':
    case 'expositores':
      return { ...hit, titulo: stripslashes(hit.titulo) };
    case 'notas':
      return hit.atividade_id === null && hit.expositor_id !== null
        ? { ...hit, detalhe: stripslashes(hit.detalhe) }
        : hit;
    default:
      return hit;
  }
}

/** The hits by group, in the screen's order and as shown; a group without hits is left out. */
function groupHits(hits: readonly SearchHit[]): HitGroup[] {
  return GROUP_ORDER.map((grupo) => ({
    grupo,
    titulo: GROUP_TITLES[grupo],
    hits: hits.filter((h) => h.grupo === grupo).map(shownHit),
  })).filter((g) => g.hits.length > 0);
}

/** The screen a hit opens. */
export function hitTarget(hit: SearchHit): { route: string; params: Record<string, string> } {
  switch (hit.grupo) {
    case 'atividades':
      return { route: 'page.atividade', params: { atividadeID: String(hit.id) } };
    case 'participantes':
      return { route: 'page.participante', params: { participanteID: String(hit.id) } };
    case 'expositores':
      return { route: 'page.expositor', params: { expositorID: String(hit.id) } };
    case 'posts':
      return { route: 'page.conteudo-post', params: { post: String(hit.id) } };
    case 'notas':
      if (hit.atividade_id !== null)
        return { route: 'page.atividade', params: { atividadeID: String(hit.atividade_id) } };
      if (hit.expositor_id !== null)
        return { route: 'page.expositor', params: { expositorID: String(hit.expositor_id) } };
      return { route: 'page.minhas-anotacoes', params: {} };
  }
}

export interface SearchState {
  texto: string;
  grupos: HitGroup[];
  /** False until the first answer for a text with words in it. */
  respondido: boolean;
}

export interface SearchSource {
  search(typed: string): Promise<SearchHit[]>;
}

/**
 * Runs a search per keystroke. Answers may come back out of order (a short prefix matches more
 * and takes longer); an answer older than the one shown is dropped, so the list always belongs
 * to the latest text answered.
 */
export class SearchSession {
  private issued = 0;
  private shown = 0;

  constructor(
    private readonly state: SearchState,
    private readonly source: SearchSource,
  ) {}

  async type(texto: string): Promise<void> {
    const n = ++this.issued;
    this.state.texto = texto;
    let hits: SearchHit[];
    try {
      hits = await this.source.search(texto);
    } catch {
      return; // logged by the database; the list stays as it was
    }
    if (n < this.shown) return;
    this.shown = n;
    this.state.grupos = groupHits(hits);
    this.state.respondido = texto.trim() !== '';
  }
}
