import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.minhas-anotacoes',
    path: '/minhas-anotacoes',
    component: () => import('./MinhasAnotacoesCtrl.vue'),
  },
];
