import type { ModuleRoute } from '../../framework/module-route';

// Reached by their addresses only: no screen and no shipped menu leads here, and an organiser may
// link them from a menu.
export const routes: ModuleRoute[] = [
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.boas-vindas',
    path: '/boas-vindas',
    component: () => import('./TutorialCtrl.vue'),
  },
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.tutorial',
    path: '/tutorial',
    component: () => import('./TutorialCtrl.vue'),
  },
];
