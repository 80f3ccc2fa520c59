import { beforeEach, describe, expect, it } from 'vitest';
import { KEYS, settings } from '../../framework/settings';
import { buildDatabase, sqlRows } from '../../testing/database';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { BannersModel } from './BannersModel';
import { MenusModel } from './MenusModel';

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  evento_id: 1,
  menu_id: 1,
  titulo: 'T' + id,
  acao: 'link-interno',
  link: '#/page/home',
  posicao: id,
  status: 1,
  ...extra,
});

const DATA = {
  menus: [
    { id: 1, evento_id: 1, alias: 'menu-principal', status: 1 },
    { id: 2, evento_id: 1, alias: 'menu-lateral', status: 1 },
    // A menu row of another event, switched off: its own fields are not tested.
    { id: 3, evento_id: 9, alias: 'menu-principal', status: 0 },
  ],
  menu_itens: [
    item(1, { posicao: 3 }),
    item(2, { posicao: 1 }),
    item(3, { status: 0 }),
    item(4, { evento_id: 2 }),
    item(5, { menu_id: 3, posicao: 2 }),
    item(6, { menu_id: 2 }),
    item(7, { posicao: 4 }),
    item(8, { posicao: 5 }),
  ],
  menu_itens_idiomas: [
    { id: 1, titulo: 'One in English', idioma_id: 2 },
    { id: 2, titulo: 'Dois em português', idioma_id: 1 },
    { id: 7, titulo: null, idioma_id: 2 },
    { id: 8, titulo: '', idioma_id: 2 },
  ],
  banners: [
    { id: 3, evento_id: 1, arquivo: 'banners/c.png', status: 1 },
    { id: 1, evento_id: 1, arquivo: 'banners/a.png', status: 1, posicao: 9 },
    { id: 2, evento_id: 1, arquivo: 'banners/b.png', status: -1 },
    { id: 4, evento_id: 2, arquivo: 'banners/d.png', status: 1 },
  ],
};

describe('menus and banners', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p, DATA);
    // The data writer stores a missing text as empty; a null title comes only from elsewhere.
    await sqlRows('UPDATE menu_itens_idiomas SET titulo = NULL WHERE id = 7');
  });

  it('loads the visible entries of the event, by position, in any menu row with the alias', async () => {
    settings().set(KEYS.idioma_padrao, 1);
    const rows = await MenusModel().getMenu(1, 'menu-principal');
    expect(rows.map((r) => r.id)).toEqual([2, 5, 1, 7, 8]);
    expect((await MenusModel().getMenu('1', 'menu-lateral')).map((r) => r.id)).toEqual([6]);
    expect(await MenusModel().getMenu(1, "menu-principal' OR 1=1 --")).toEqual([]);
  });

  it.each([
    ['1', { 1: 'T1', 2: 'Dois em português', 7: 'T7', 8: 'T8' }],
    ['2', { 1: 'One in English', 2: 'T2', 7: 'T7', 8: '' }],
    ['selecione', { 1: 'T1', 2: 'T2', 7: 'T7', 8: 'T8' }],
  ])('with language %s shows the translation of that language, else the base title', async (lang, titles) => {
    settings().set(KEYS.idioma_padrao, lang);
    const rows = await MenusModel().getMenu(1, 'menu-principal');
    const shown = Object.fromEntries(rows.filter((r) => r.id !== 5).map((r) => [r.id, r.titulo_traduzido]));
    expect(shown).toEqual(titles);
    // The base title stays as it is.
    expect(rows.find((r) => r.id === 1)?.titulo).toBe('T1');
  });

  it('loads the visible banners of the event in id order with full image addresses', async () => {
    const rows = await BannersModel().getBanners(1);
    expect(rows.map((r) => [r.id, r.arquivo])).toEqual([
      [1, 'http://localhost:8787/data/lumaq24/banners/a.png'],
      [3, 'http://localhost:8787/data/lumaq24/banners/c.png'],
    ]);
    expect(p.http.requests.some((u) => u.includes('banners'))).toBe(false);
  });
});
