import type { ModuleRoute } from '../../framework/module-route';

/** The setup screen: taken for any address no route matches, and so at every start. */
export const DEFAULT_ROUTE = 'page-sem-menu.create-structure';
export const DEFAULT_ADDRESS = '/page-sem-menu/create-structure';

let installed: readonly ModuleRoute[] = [];

/** The app's routes; installed by the router when it is built (and by the unit tests' setup). */
export function installRoutes(routes: readonly ModuleRoute[]): void {
  installed = routes;
}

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
  routes: readonly ModuleRoute[] = installed,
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
  return typeof name === 'string' && installed.some((r) => r.name === name);
}
