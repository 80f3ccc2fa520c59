import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type {
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteRecordRaw,
  Router,
  RouterHistory,
} from 'vue-router';
import type { ModuleRoute } from '../../framework/module-route';
import { KEYS, settings } from '../../framework/settings';
import { listenToAddressChanges, type NavigationOptions } from '../../framework/toolkit';
import { DEFAULT_ADDRESS } from '../../framework/address';
import { MODULE_ROUTES } from './routes';
import { browserRecovery, recoverScreenCode, screenLoader } from './screen-code';

/** Where the developer screens send an attendee who has not switched the module on. */
const DEVELOPER_GATE = 'page.configuracoes';

function children(layout: ModuleRoute['layout']): RouteRecordRaw[] {
  return MODULE_ROUTES.filter((r) => r.layout === layout).map((r) => ({
    name: r.name,
    path: r.path.replace(/^\//, ''),
    component: screenLoader(r.component),
    props: true,
    meta: { fresh: r.fresh === true, developer: r.developer === true },
    ...(r.enter ? { beforeEnter: () => r.enter?.() ?? true } : {}),
  }));
}

const routes: RouteRecordRaw[] = [
  {
    path: '/page',
    component: screenLoader(() => import('../../templates/MenuLayout.vue')),
    children: children('page'),
  },
  {
    path: '/page-sem-menu',
    component: screenLoader(() => import('../../templates/PlainLayout.vue')),
    children: children('page-sem-menu'),
  },
  { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS },
];

/**
 * Where a route leads instead, or undefined when it opens. The developer screens open only while
 * the developer module is switched on; otherwise none of them is built and the attendee lands
 * on the settings screen, where the module is switched on.
 */
export function routeGuard(to: Pick<RouteLocationNormalized, 'meta'>): RouteLocationRaw | undefined {
  if (to.meta.developer === true && !settings().has(KEYS.developer_tools_enabled)) {
    return { name: DEVELOPER_GATE, replace: true };
  }
  return undefined;
}

export function createAppRouter(opts: NavigationOptions = {}): Router {
  // Heard before the history's own listener, which the history installs when it is made.
  const heard =
    typeof window !== 'undefined' ? listenToAddressChanges(window, opts) : (h: RouterHistory) => h;
  const router = createRouter({ history: heard(createWebHashHistory()), routes });
  // A screen whose code is gone (a new version was deployed): the page moves to the new version.
  if (typeof window !== 'undefined') recoverScreenCode(router, browserRecovery(router));
  return router;
}
