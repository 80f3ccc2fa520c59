import { beforeEach, describe, expect, it } from 'vitest';
import { buildDatabase } from '../../testing/database';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { ConteudoCategoriaModel } from './ConteudoCategoriaModel';
import { ConteudoPostModel, orderBy, rewriteBody } from './ConteudoPostModel';
import { loadPost, type PostState } from './post-flow';
import { loadPosts, postDate, type PostsState } from './posts-flow';
import { textOf } from './post-body';
import { clampScale, pinchStep, zoomAbout } from './zoom';
import { shown, TRANSLATION_CASES, writeTranslation } from '../../testing/translations.fixture';

const FOLDER = 'http://localhost:8787/data/lumaq24/';
const COLUMNS = ['id', 'titulo', 'criacao', 'posicao'];

describe('sort specifications', () => {
  it.each([
    ['posicao ASC', 'p.posicao ASC'],
    ['criacao', 'p.criacao ASC'],
    ['  Posicao desc , id ', 'p.posicao DESC, p.id ASC'],
    ['', undefined],
    [null, undefined],
    ['modificacao DESC', undefined],
    ['posicao ASC; DROP TABLE posts', undefined],
    ['posicao ASC,', undefined],
    ['(SELECT 1)', undefined],
    ['posicao sideways', undefined],
  ])('%j orders by %j', (spec, expected) => {
    expect(orderBy(spec, COLUMNS)).toBe(expected);
  });
});

describe('post bodies', () => {
  it('moves every legacy upload path into the event file folder, then undoes escapes', () => {
    const body =
      '<img src="/data/dev.host/a.png"><img src=\\"/data/dev.host/b/c.png\\"> /data/other.host/x \\\\ fim\\';
    expect(rewriteBody(body, 'dev.host')).toBe(
      `<img src="${FOLDER}a.png"><img src="${FOLDER}b/c.png"> /data/other.host/x \\ fim`,
    );
    expect(rewriteBody(null, 'dev.host')).toBe('');
  });

  it('takes the address of a body without its tags', () => {
    expect(textOf('<p>https://example.org/a?x=1&amp;y=2</p>\n')).toBe('https://example.org/a?x=1&y=2');
  });
});

const post = (id: number, extra: Record<string, unknown>) => ({
  id,
  evento_id: 1,
  post_categoria_id: 1,
  titulo: 'P' + id,
  post: '<p>corpo</p>',
  status: 1,
  criacao: '2020-01-01 00:00:00',
  posicao: 0,
  ...extra,
});

const cat = (id: number, alias: string, extra: Record<string, unknown>) => ({
  id,
  evento_id: 1,
  post_categoria_id: null,
  nome: alias.toUpperCase(),
  alias,
  icone: '',
  descricao: '',
  status: 1,
  ordenacao: null,
  ...extra,
});

const DATA = {
  // Every row names every column: the writer takes a table's columns from its first row.
  posts_categorias: [
    cat(1, 'noticias', { ordenacao: null, icone: 'i/n.png' }),
    cat(2, 'informacoes', { ordenacao: 'posicao ASC' }),
    cat(3, 'antigos', { ordenacao: 'criacao' }),
    cat(4, 'quebrado', { ordenacao: 'modificacao DESC' }),
    cat(5, 'sub-a', { post_categoria_id: 2, icone: 'i/a.png' }),
    cat(6, 'sub-b', { evento_id: 2, post_categoria_id: 2, icone: 'i/b.png', status: 0 }),
    cat(7, 'antigos', { ordenacao: 'posicao DESC' }),
  ],
  posts: [
    post(1, { criacao: '2024-01-01 10:00:00', posicao: 3 }),
    post(2, { criacao: '2024-03-01 10:00:00', posicao: 1 }),
    post(3, { criacao: '2024-02-01 10:00:00', posicao: 2 }),
    post(4, { criacao: '2024-04-01 10:00:00', status: 0 }),
    post(6, { criacao: '2024-05-01 10:00:00', status: -1 }),
    post(5, { post_categoria_id: 2, post: '<p>https://www.example.org/programacao</p>' }),
    post(7, { post_categoria_id: 2, post: '<div class="zoom"><img src="m.png"></div>' }),
    post(8, { post_categoria_id: 3, criacao: '2023-01-01 00:00:00', posicao: 1 }),
    post(9, { post_categoria_id: 3, criacao: '2023-06-01 00:00:00', posicao: 2 }),
    post(10, { post_categoria_id: 4, criacao: '2023-01-01 00:00:00' }),
    post(11, { post_categoria_id: 4, criacao: '2023-06-01 00:00:00' }),
  ],
};

describe('news content', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p, DATA);
  });

  it.each([
    [{ alias: 'noticias' }, [2, 3, 1]],
    [{ alias: 'noticias', order: 'posicao ASC' }, [2, 3, 1]],
    [{ alias: 'noticias', order: 'posicao DESC', limit: 2 }, [1, 3]],
    [{ alias: 'noticias', order: 'criacao DESC', limit: 1 }, [2]],
    [{ alias: 'noticias', order: 'bogus' }, [2, 3, 1]],
    [{ id: 4 }, []],
    [{ id: 6 }, []],
    [{ id: '3' }, [3]],
    [{ alias: 'nada' }, []],
    [{ alias: "noticias' OR '1'='1" }, []],
  ])('listAll %j gives %j', async (params, ids) => {
    expect((await ConteudoPostModel().listAll(params)).map((r) => r.id)).toEqual(ids);
  });

  it.each(TRANSLATION_CASES)('posts and categories show $case by the rule', async (c) => {
    await writeTranslation('posts_categorias', 5, ['nome'], c);
    const [sub] = await ConteudoCategoriaModel().getCategorias('informacoes', 1);
    const category = await ConteudoCategoriaModel().getCategoria('sub-a');
    await writeTranslation('posts', 2, ['titulo', 'post'], c, { byLanguage: false });
    const [latest] = await ConteudoPostModel().listAll({ alias: 'noticias', limit: 1 });
    expect([sub.nome, category?.nome, latest.titulo, latest.post]).toEqual([
      shown(c, 'SUB-A'),
      shown(c, 'SUB-A'),
      shown(c, 'P2'),
      shown(c, '<p>corpo</p>'),
    ]);
  });

  it.each([
    ['informacoes', 'posicao ASC'],
    ['antigos', 'posicao DESC'],
    ['noticias', ''],
    ['nada', undefined],
  ])('the order of %s is %j (the last such row)', async (alias, order) => {
    expect(await ConteudoCategoriaModel().getOrder(alias)).toBe(order);
  });

  it('reads a category by alias and its sub-categories, of any event unless given', async () => {
    expect((await ConteudoCategoriaModel().getCategoria('antigos'))?.id).toBe(3);
    expect(await ConteudoCategoriaModel().getCategoria('nada')).toBeUndefined();
    const all = await ConteudoCategoriaModel().getCategorias('informacoes', false);
    expect(all.map((c) => [c.id, c.icone])).toEqual([
      [5, FOLDER + 'i/a.png'],
      [6, FOLDER + 'i/b.png'],
    ]);
    expect((await ConteudoCategoriaModel().getCategorias('informacoes', 1)).map((c) => c.id)).toEqual([5]);
    expect(await ConteudoCategoriaModel().getCategorias('nada', false)).toEqual([]);
  });

  it.each([
    ['antigos', [9, 8]],
    ['quebrado', [11, 10]],
    ['nada', []],
  ])('the posts screen lists %s in the category order', async (alias, ids) => {
    const state: PostsState = { categoria: undefined, posts: [], loaded: false };
    await loadPosts(state, alias);
    expect(state.posts.map((r) => r.id)).toEqual(ids);
    expect(state.loaded).toBe(true);
  });

  it('opens a post, in zoom mode when its body asks for it', async () => {
    const state: PostState = { post: undefined, zoom: false };
    await loadPost(state, '7');
    expect([state.post?.id, state.zoom]).toEqual([7, true]);
    await loadPost(state, '3');
    expect([state.post?.id, state.zoom]).toEqual([3, false]);
    await loadPost(state, '4');
    expect(state.post).toBeUndefined();
  });

  it('sends post 5 to the system browser and goes to the general information list', async () => {
    const state: PostState = { post: undefined, zoom: false };
    await loadPost(state, 5);
    expect(p.browser.opened).toEqual([{ url: 'https://www.example.org/programacao', where: 'system' }]);
    expect(p.navigator.visits).toEqual([
      { route: 'page.conteudo-posts', params: { tema: 'list', categoria: 'informacoes-gerais' } },
    ]);
    expect(state.post).toBeUndefined();
  });
});

describe('timeline date line', () => {
  beforeEach(() => installTestPlatform());
  it.each([
    [{ modificacao: '2019-07-05 14:30:00', criacao: '2019-01-01 00:00:00' }, '5/7/2019 2:30:00 PM'],
    [{ criacao: '2019-07-05 00:05:09' }, '5/7/2019 12:05:09 AM'],
    [{ criacao: null }, ''],
  ])('%j shows %j', (row, text) => {
    expect(postDate(row)).toBe(text);
  });
});

describe('zoom', () => {
  it('keeps the scale between 0.1 and 2', () => {
    expect([clampScale(5), clampScale(0.01), clampScale(1.5), clampScale(NaN)]).toEqual([2, 0.1, 1.5, 1]);
  });

  it('zooms about a fixed point and pinches about the fingers', () => {
    const v = zoomAbout({ x: 0, y: 0, scale: 1 }, 2, 100, 50);
    expect(v).toEqual({ x: -100, y: -50, scale: 2 });
    // Fingers moving apart to twice their distance, middle fixed at (100, 100).
    const pinched = pinchStep(
      { x: 0, y: 0, scale: 0.5 },
      [
        { x: 90, y: 100 },
        { x: 110, y: 100 },
      ],
      [
        { x: 80, y: 100 },
        { x: 120, y: 100 },
      ],
    );
    expect(pinched).toEqual({ x: -100, y: -100, scale: 1 });
  });
});
