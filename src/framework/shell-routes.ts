import type { ModuleRoute } from './module-route';
import { routes as setup } from '../modules/setup/routes';
import { routes as splash } from '../modules/splash-screen/routes';
import { routes as home } from '../modules/default/routes';
import { routes as programacao } from '../modules/programacao/routes';
import { routes as favoritos } from '../modules/favoritos/routes';
import { routes as anotacoes } from '../modules/minhas-anotacoes/routes';
import { routes as conteudo } from '../modules/conteudo/routes';
import { routes as expositores } from '../modules/expositores/routes';
import { routes as login } from '../modules/login/routes';
import { routes as formulario } from '../modules/formulario/routes';
import { routes as trabalho } from '../modules/trabalho-cientifico/routes';
import { routes as comoChegar } from '../modules/como-chegar/routes';
import { routes as developer } from '../modules/developer/routes';
import { routes as agora } from '../modules/agora/routes';
import { routes as mudancas } from '../modules/agenda-mudancas/routes';

/** The setup screen: taken for any address no route matches, and so at every start. */
export const DEFAULT_ROUTE = 'page-sem-menu.create-structure';
export const DEFAULT_ADDRESS = '/page-sem-menu/create-structure';

export const MODULE_ROUTES: ModuleRoute[] = [
  ...setup,
  ...splash,
  ...home,
  ...programacao,
  ...favoritos,
  ...anotacoes,
  ...conteudo,
  ...expositores,
  ...login,
  ...formulario,
  ...trabalho,
  ...comoChegar,
  ...developer,
  ...agora,
  ...mudancas,
];

export interface RouteTarget {
  name: string;
  params: Record<string, string>;
}

/**
 * The route an in-app address opens ("#/page/conteudo-posts/list/servicos"), with its parameters;
 * undefined when no route matches. A ":name" segment of a pattern matches one non-empty segment.
 */
export function matchAddress(
  address: string,
  routes: readonly ModuleRoute[] = MODULE_ROUTES,
): RouteTarget | undefined {
  const path = address
    .trim()
    .replace(/^#/, '')
    .replace(/[?#].*$/, '');
  const segments = path.split('/').filter((s) => s !== '');
  for (const r of routes) {
    const pattern = [r.layout, ...r.path.split('/').filter((s) => s !== '')];
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      if (pattern[i].startsWith(':')) {
        try {
          params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          ok = false;
        }
      } else ok = pattern[i] === segments[i];
    }
    if (ok) return { name: r.name, params };
  }
  return undefined;
}

export function isRouteName(name: unknown): name is string {
  return typeof name === 'string' && MODULE_ROUTES.some((r) => r.name === name);
}
