import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';

export const routes: RouteRecordRaw[] = [
  {
    path: '/page-sem-menu/create-structure',
    name: 'page-sem-menu.create-structure',
    component: () => import('../modules/setup/CreateStructureCtrl.vue'),
  },
  { path: '/:pathMatch(.*)*', redirect: '/page-sem-menu/create-structure' },
];

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}
