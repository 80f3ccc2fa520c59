import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.splash-screen',
    path: '/splash-screen/:splash/:link',
    component: () => import('./SplashScreenCtrl.vue'),
    fresh: true,
  },
];
