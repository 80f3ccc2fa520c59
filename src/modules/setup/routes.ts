import type { ModuleRoute } from '../../framework/module-route';
import { setupRouteEntered } from './setup-flow';

export const routes: ModuleRoute[] = [
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.create-structure',
    path: '/create-structure',
    component: () => import('./CreateStructureCtrl.vue'),
    enter: setupRouteEntered,
  },
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.set-evento',
    path: '/set-evento/:evento_id',
    component: () => import('./SetEventoCtrl.vue'),
  },
];
