import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.formulario-contato',
    path: '/formulario-contato',
    component: () => import('./FormularioContatoCtrl.vue'),
  },
];
