import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.trabalho-cientifico',
    path: '/trabalho-cientifico',
    component: () => import('./TrabalhoCientificoQRCodeCtrl.vue'),
  },
];
