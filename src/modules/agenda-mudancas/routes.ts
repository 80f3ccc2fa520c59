import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.agenda-mudancas',
    path: '/agenda-mudancas',
    component: () => import('./AgendaMudancasCtrl.vue'),
    fresh: true,
  },
];
