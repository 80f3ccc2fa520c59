import type { ModuleRoute } from './module-route';
import { platform } from './platform';

/** The setup screen: taken for any address no route matches, and so at every start. */
export const DEFAULT_ROUTE = 'page-sem-menu.create-structure';
export const DEFAULT_ADDRESS = '/page-sem-menu/create-structure';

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
  routes: readonly ModuleRoute[] = platform().routes,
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
  return typeof name === 'string' && platform().routes.some((r) => r.name === name);
}

/** Opens an in-app address ("#/page/favoritos"); one that no route matches opens the default. */
export function openAddress(address: unknown): void {
  const target = typeof address === 'string' ? matchAddress(address) : undefined;
  if (target) platform().navigator.go(target.name, target.params);
  else platform().navigator.go(DEFAULT_ROUTE);
}
