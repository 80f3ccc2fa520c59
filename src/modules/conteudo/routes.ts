import { underConstruction, type ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.conteudo-categoria',
    path: '/conteudo-categoria/:tema/:categoria',
    component: underConstruction,
  },
  {
    layout: 'page',
    name: 'page.conteudo-posts',
    path: '/conteudo-posts/:tema/:categoria',
    component: underConstruction,
  },
  { layout: 'page', name: 'page.conteudo-post', path: '/conteudo-post/:post', component: underConstruction },
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.conteudo-post-zoom',
    path: '/conteudo-post-zoom/:post',
    component: underConstruction,
  },
];
