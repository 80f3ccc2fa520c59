import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.programacao',
    path: '/programacao',
    component: () => import('./ProgramacaoCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.programacao-filtro',
    path: '/programacao-filtro',
    component: () => import('./ProgramacaoFiltroCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.atividade',
    path: '/atividade/:atividadeID',
    component: () => import('./AtividadeCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.participantes',
    path: '/participantes',
    component: () => import('./ParticipantesCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.participante',
    path: '/participante/:participanteID',
    component: () => import('./ParticipanteCtrl.vue'),
  },
];
