import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.create-structure',
    path: '/create-structure',
    component: () => import('./CreateStructureCtrl.vue'),
  },
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.set-evento',
    path: '/set-evento/:evento_id',
    component: () => import('./SetEventoCtrl.vue'),
  },
];
