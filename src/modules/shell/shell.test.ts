import { beforeEach, describe, expect, it } from 'vitest';
import { contentTranslation, currentLanguage } from '../../framework/language';
import { KEYS, settings } from '../../framework/settings';
import { matchAddress } from './address';
import { cssUrl, decodeBase64, encodeBase64 } from './values';
import { installTestPlatform } from '../../testing/node-platform';

describe('in-app addresses', () => {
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

describe('values', () => {
  it('round-trips UTF-8 through Base64, including the characters that are not Latin-1', () => {
    const text = 'http://h/data/ação/ü/€.png';
    expect(decodeBase64(encodeBase64(text))).toBe(text);
    expect(decodeBase64('***')).toBeUndefined();
  });

  it('keeps an address from ending its CSS value', () => {
    expect(cssUrl('http://h/a b").png')).toBe('url("http://h/a%20b%22%29.png")');
    expect(cssUrl('')).toBeUndefined();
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
