import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.configuracoes',
    path: '/configuracoes',
    component: () => import('./ConfiguracoesCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.developer',
    path: '/developer',
    component: () => import('./DeveloperCtrl.vue'),
    developer: true,
  },
  {
    layout: 'page',
    name: 'page.developer-tabelas',
    path: '/developer-tabelas',
    component: () => import('./DeveloperTabelasCtrl.vue'),
    developer: true,
  },
  {
    layout: 'page',
    name: 'page.developer-tabelas-dados',
    path: '/developer-tabelas-dados/:tabela',
    component: () => import('./DeveloperTabelasDadosCtrl.vue'),
    developer: true,
  },
  {
    layout: 'page',
    name: 'page.local-storage',
    path: '/local-storage',
    component: () => import('./SettingsStoreCtrl.vue'),
    developer: true,
  },
  {
    layout: 'page',
    name: 'page.developer-log-updates',
    path: '/developer-log-updates',
    component: () => import('./LogUpdatesCtrl.vue'),
    developer: true,
  },
];
