import type { Row } from '../../framework/database';
import { URLImage, formatDatePush } from '../../framework/filters';
import { ConteudoCategoriaModel } from './ConteudoCategoriaModel';
import { ConteudoPostModel } from './ConteudoPostModel';

export interface PostsState {
  categoria: Row | undefined;
  posts: Row[];
  loaded: boolean;
}

/** Reads the category, then its posts in the category's order (newest first without one). */
export async function loadPosts(state: PostsState, alias: string): Promise<void> {
  const categorias = ConteudoCategoriaModel();
  const [categoria, order] = await Promise.all([categorias.getCategoria(alias), categorias.getOrder(alias)]);
  const posts = await ConteudoPostModel().listAll({ alias, order });
  state.categoria = categoria;
  state.posts = posts;
  state.loaded = true;
}

/** The date line of a timeline card; without any date there is none. */
export function postDate(post: Row): string {
  const when = post.modificacao ?? post.criacao;
  return when === null || when === undefined || when === '' ? '' : formatDatePush(when);
}

/** The timeline header's image: the category's cover, else its icon; none without either. */
export function headerImage(categoria: Row | undefined): string | undefined {
  const path = categoria?.capa ?? categoria?.icone;
  if (path === null || path === undefined || path === '') return undefined;
  const text = String(path);
  return /^https?:\/\//i.test(text) ? text : URLImage(text);
}
