import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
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
];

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

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}
