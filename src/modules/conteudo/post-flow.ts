import type { Row } from '../../framework/database';
import { platform } from '../../framework/platform';
import { viewState } from '../../framework/view-state';
import { ConteudoPostModel } from './ConteudoPostModel';
import { textOf } from './post-body';

/** The post whose body is only the address of the full schedule on the event's site. */
const SITE_POST_ID = 5;

export interface PostState {
  post: Row | undefined;
  zoom: boolean;
}

function isZoomBody(body: unknown): boolean {
  return typeof body === 'string' && body.includes('class="zoom"');
}

/** Reads the post; post 5 opens its address in the system browser and leaves for the list. */
export async function loadPost(state: PostState, id: unknown): Promise<void> {
  const rows = await ConteudoPostModel().listAll({ id });
  const post = rows[0];
  if (post && Number(post.id) === SITE_POST_ID) {
    viewState().openInExternalBrowser(textOf(post.post));
    // In place of the post: back from the list does not return to an empty post screen.
    platform().navigator.go(
      'page.conteudo-posts',
      { tema: 'list', categoria: 'informacoes-gerais' },
      { replace: true },
    );
    return;
  }
  state.post = post;
  state.zoom = post ? isZoomBody(post.post) : false;
}
