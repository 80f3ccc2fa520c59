import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.login',
    path: '/login',
    component: () => import('./LoginCtrl.vue'),
    fresh: true,
  },
];
