import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.home',
    path: '/home',
    component: () => import('./HomeCtrl.vue'),
    fresh: true,
  },
];
