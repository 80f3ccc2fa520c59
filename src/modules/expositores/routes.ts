import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.expositores',
    path: '/expositores',
    component: () => import('./ExpositoresCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.expositor',
    path: '/expositor/:expositorID',
    component: () => import('./ExpositorCtrl.vue'),
  },
];
