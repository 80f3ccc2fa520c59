import { underConstruction, type ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  { layout: 'page', name: 'page.configuracoes', path: '/configuracoes', component: underConstruction },
  { layout: 'page', name: 'page.developer', path: '/developer', component: underConstruction },
  {
    layout: 'page',
    name: 'page.developer-tabelas',
    path: '/developer-tabelas',
    component: underConstruction,
  },
  {
    layout: 'page',
    name: 'page.developer-tabelas-dados',
    path: '/developer-tabelas-dados/:tabela',
    component: underConstruction,
  },
  { layout: 'page', name: 'page.local-storage', path: '/local-storage', component: underConstruction },
  {
    layout: 'page',
    name: 'page.developer-log-updates',
    path: '/developer-log-updates',
    component: underConstruction,
  },
];
