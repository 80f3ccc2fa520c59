import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.busca',
    path: '/busca',
    component: () => import('./BuscaCtrl.vue'),
  },
];
