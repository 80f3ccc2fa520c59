import { underConstruction, type ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  { layout: 'page', name: 'page.expositores', path: '/expositores', component: underConstruction },
  { layout: 'page', name: 'page.expositor', path: '/expositor/:expositorID', component: underConstruction },
];
