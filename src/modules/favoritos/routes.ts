import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.favoritos',
    path: '/favoritos',
    component: () => import('./FavoritosCtrl.vue'),
    fresh: true,
  },
];
