import { underConstruction, type ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  { layout: 'page', name: 'page.programacao', path: '/programacao', component: underConstruction },
  {
    layout: 'page',
    name: 'page.programacao-filtro',
    path: '/programacao-filtro',
    component: underConstruction,
  },
  { layout: 'page', name: 'page.atividade', path: '/atividade/:atividadeID', component: underConstruction },
  { layout: 'page', name: 'page.participantes', path: '/participantes', component: underConstruction },
  {
    layout: 'page',
    name: 'page.participante',
    path: '/participante/:participanteID',
    component: underConstruction,
  },
];
