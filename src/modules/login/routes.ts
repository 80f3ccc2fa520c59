import { underConstruction, type ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  { layout: 'page', name: 'page.login', path: '/login', component: underConstruction },
];
