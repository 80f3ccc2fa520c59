import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import type { ModuleRoute } from '../../framework/module-route';
import { DEFAULT_ADDRESS, installRoutes } from './address';
import { MODULE_ROUTES } from './routes';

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
  { path: '/page', component: () => import('../../templates/MenuLayout.vue'), children: children('page') },
  {
    path: '/page-sem-menu',
    component: () => import('../../templates/PlainLayout.vue'),
    children: children('page-sem-menu'),
  },
  { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS },
];

export function createAppRouter() {
  installRoutes(MODULE_ROUTES);
  return createRouter({ history: createWebHashHistory(), routes });
}
