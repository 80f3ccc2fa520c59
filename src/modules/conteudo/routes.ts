import type { ModuleRoute } from '../../framework/module-route';

export const routes: ModuleRoute[] = [
  {
    layout: 'page',
    name: 'page.conteudo-categoria',
    path: '/conteudo-categoria/:tema/:categoria',
    component: () => import('./ConteudoCategoriaCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.conteudo-posts',
    path: '/conteudo-posts/:tema/:categoria',
    component: () => import('./ConteudoPostsCtrl.vue'),
  },
  {
    layout: 'page',
    name: 'page.conteudo-post',
    path: '/conteudo-post/:post',
    component: () => import('./ConteudoPostCtrl.vue'),
  },
  {
    layout: 'page-sem-menu',
    name: 'page-sem-menu.conteudo-post-zoom',
    path: '/conteudo-post-zoom/:post',
    component: () => import('./ConteudoPostCtrl.vue'),
  },
];
