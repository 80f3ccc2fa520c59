import { beforeEach, describe, expect, it } from 'vitest';
import { contentTranslation, currentLanguage } from '../../framework/language';
import { KEYS, settings } from '../../framework/settings';
import { matchAddress } from '../../framework/address';
import { installTestPlatform } from '../../testing/node-platform';

describe('in-app addresses', () => {
  beforeEach(() => installTestPlatform());

  it.each([
    ['#/page/home', 'page.home', {}],
    ['#/page/conteudo-posts/list/servicos', 'page.conteudo-posts', { tema: 'list', categoria: 'servicos' }],
    ['/page/conteudo-post/133', 'page.conteudo-post', { post: '133' }],
    ['#/page-sem-menu/conteudo-post-zoom/6', 'page-sem-menu.conteudo-post-zoom', { post: '6' }],
    ['#/page/conteudo-post/133?x=1', 'page.conteudo-post', { post: '133' }],
    ['#/page/atividade/a%20b', 'page.atividade', { atividadeID: 'a b' }],
  ])('%s opens %s', (address, name, params) => {
    expect(matchAddress(address)).toEqual({ name, params });
  });

  it.each([
    '#/page/conteudo-post',
    '#/page/home/extra',
    '#/page-sem-menu/home',
    'https://example.org/',
    '',
    '#/page/atividade/%E0',
  ])('%j matches no route', (address) => {
    expect(matchAddress(address)).toBeUndefined();
  });
});

describe('content translations', () => {
  beforeEach(() => installTestPlatform());

  it.each([
    [undefined, 1],
    ['2', 2],
    ['selecione', 'selecione'],
  ])('stored language %j is %j', (stored, current) => {
    if (stored !== undefined) settings().set(KEYS.idioma_padrao, stored);
    expect(currentLanguage()).toBe(current);
  });

  it('builds the join and the column rule, by language or by id alone', () => {
    settings().set(KEYS.idioma_padrao, 2);
    const t = contentTranslation('locais', 'l', 'lt');
    expect(t.join).toBe('LEFT JOIN locais_idiomas AS lt ON lt.id = l.id AND lt.idioma_id = ?');
    expect(t.binds).toEqual([2]);
    expect(t.column('nome', 'nome_traduzido')).toBe('COALESCE(lt.nome, l.nome) AS nome_traduzido');
    const posts = contentTranslation('posts', 'p', 'pt', { byLanguage: false });
    expect([posts.join, posts.binds]).toEqual(['LEFT JOIN posts_idiomas AS pt ON pt.id = p.id', []]);
    expect(() => contentTranslation('locais; DROP', 'l', 'lt')).toThrow();
  });
});
