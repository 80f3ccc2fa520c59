import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.como-chegar',
    path: '/como-chegar',
    component: () => import('./ComoChegarCtrl.vue'),
  },
];
