import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  { layout: 'page', name: 'page.agora', path: '/agora', component: () => import('./AgoraCtrl.vue') },
];
