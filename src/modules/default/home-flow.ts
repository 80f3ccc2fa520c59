import { positiveId } from '../../framework/binding';
import type { Row } from '../../framework/database';
import { PARAMETERS } from '../../shared/parameters';
import { platform } from '../../framework/platform';
import { Push } from '../../framework/push';
import { KEYS, settings } from '../../framework/settings';
import { viewState } from '../../framework/view-state';
import { ConteudoPostModel } from '../conteudo';

const FIRST_LOAD_MS = 500;
const REVEAL_MS = 1000;

export interface HomeState {
  noticias: Row[];
  revealed: boolean;
}

/** Reads the newest news post, then has the shell reload the menus and banners. */
function homeLoader(state: HomeState): () => void {
  return () => {
    ConteudoPostModel()
      .listAll({ alias: 'noticias', order: 'criacao DESC', limit: 1 })
      .then((rows) => (state.noticias = rows))
      .catch(() => undefined); // logged; the previous list stays
    viewState().loadDefaultContent();
  };
}

/** The home screen's opening steps, run on every visit (the overlay is the screen's own). */
export function openHome(state: HomeState): void {
  void Push()
    .register({ atPlatformReady: false })
    .catch((e: unknown) => console.log('push: ' + (e instanceof Error ? e.message : String(e))));
  state.revealed = false;
  state.noticias = [];
  const vs = viewState();
  const load = homeLoader(state);
  vs.loadContent = load;
  const timers = platform().timers;
  void timers.sleep(REVEAL_MS).then(() => (state.revealed = true));
  void timers.sleep(FIRST_LOAD_MS).then(() => {
    // Only while this visit's loader is still the one in force.
    if (vs.loadContent === load) load();
  });
  const lang = settings().get(KEYS.idioma_padrao);
  if (lang !== undefined && positiveId(lang) === undefined) {
    settings().set(KEYS.idioma_padrao, PARAMETERS.idioma_padrao);
    load();
  }
}
