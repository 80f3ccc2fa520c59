import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { ModuleRoute } from './module-route';
import { DEFAULT_ADDRESS, MODULE_ROUTES } from './shell-routes';

export { DEFAULT_ADDRESS, MODULE_ROUTES } from './shell-routes';

function children(layout: ModuleRoute['layout']): RouteRecordRaw[] {
  return MODULE_ROUTES.filter((r) => r.layout === layout).map((r) => ({
    name: r.name,
    path: r.path.replace(/^\//, ''),
    component: r.component,
    props: true,
    meta: { fresh: r.fresh === true },
  }));
}

export const routes: RouteRecordRaw[] = [
  { path: '/page', component: () => import('../templates/MenuLayout.vue'), children: children('page') },
  {
    path: '/page-sem-menu',
    component: () => import('../templates/PlainLayout.vue'),
    children: children('page-sem-menu'),
  },
  { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS },
];

/**
 * An address changed by hand, or a plain "#/..." link followed (say, in a news post), makes a
 * history entry without the router's state. The router takes it for a step to a screen the view
 * stack never had, and the screen stays as it was. The entry is given the state of a step
 * forward from the current screen and heard again, so the screen opens as after a tap and
 * "back" returns to where the attendee was.
 */
function recordAndReplay(router: Router, ev: PopStateEvent): void {
  ev.stopImmediatePropagation();
  const history = router.options.history;
  const from = history.state as { position?: unknown } | null;
  const position = typeof from?.position === 'number' ? from.position : window.history.length - 1;
  const state = {
    back: history.location,
    current: window.location.hash.replace(/^#/, '') || '/',
    forward: null,
    replaced: false,
    position: position + 1,
    scroll: null,
  };
  window.history.replaceState(state, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

export function createAppRouter(): Router {
  const made: { router?: Router } = {};
  // Registered before the history installs the router's own listener, so it is heard first.
  if (typeof window !== 'undefined') {
    window.addEventListener('popstate', (ev) => {
      if (made.router && ev.state === null) recordAndReplay(made.router, ev);
    });
  }
  made.router = createRouter({ history: createWebHashHistory(), routes });
  return made.router;
}
