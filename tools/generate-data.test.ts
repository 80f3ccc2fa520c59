import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { SHIPPED_PARAMETERS } from '../src/shared/parameters';

import {
  COMMON_EXTRA,
  DEMO_FILE,
  EVENT_FILES_DIR,
  EXTRA_MEMBERS,
  LEADING_TABLES,
  OMITTED_TABLES,
  countRows,
  generateDemo,
  generateLarge,
  generateRows,
  imagePaths,
  relativeImagePath,
  runCli,
  serialise,
  type DataSet,
  type Row,
} from './generate-data.js';

const structure = JSON.parse(
  readFileSync(new URL('../public/resources/database/structure.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** Column names as SQLite itself reads the schema, independent of the generator's own parse. */
function schemaColumns(): Map<string, string[]> {
  const db = new DatabaseSync(':memory:');
  const out = new Map<string, string[]>();
  for (const [table, sql] of Object.entries(structure)) {
    db.exec(sql);
    out.set(
      table,
      (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name),
    );
  }
  db.close();
  return out;
}

const COLUMNS = schemaColumns();

/** Writes a data set the way the app's importer does: columns from each table's first row. */
function load(ds: DataSet): DatabaseSync {
  const db = new DatabaseSync(':memory:');
  for (const sql of Object.values(structure)) db.exec(sql);
  for (const [table, rows] of Object.entries(ds)) {
    const first = rows[0];
    if (!first) continue;
    const columns = Object.keys(first).filter((k) => COLUMNS.get(table)?.includes(k));
    const insert = db.prepare(
      `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    db.exec('BEGIN');
    for (const row of rows) insert.run(...columns.map((c) => (row[c] ?? null) as SQLInputValue));
    db.exec('COMMIT');
  }
  return db;
}

/** Problems of form: unknown tables or members, rows unlike their table's first row, bad values. */
function formProblems(ds: DataSet): string[] {
  const problems: string[] = [];
  const leading = Object.keys(ds).slice(0, LEADING_TABLES.length);
  if (leading.join() !== LEADING_TABLES.join()) problems.push(`starts with ${leading.join()}`);
  for (const [table, rows] of Object.entries(ds)) {
    const columns = COLUMNS.get(table);
    if (!columns) {
      problems.push(`unknown table ${table}`);
      continue;
    }
    if ((OMITTED_TABLES as readonly string[]).includes(table)) problems.push(`carries ${table}`);
    const allowed = new Set([...columns, COMMON_EXTRA, ...(EXTRA_MEMBERS[table] ?? [])]);
    // The importer takes its column list from the first row only.
    const firstKeys = rows[0] ? Object.keys(rows[0]).join() : '';
    for (const row of rows) {
      const where = `${table} ${String(row.id)}`;
      if (Object.keys(row).join() !== firstKeys) problems.push(`${where}: members differ from the first row`);
      for (const [key, value] of Object.entries(row)) {
        if (!allowed.has(key)) problems.push(`${where}: member ${key}`);
        if (value !== null && typeof value !== 'string' && typeof value !== 'number')
          problems.push(`${where}.${key}`);
      }
      if ('criacao' in row && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(row.criacao))) {
        problems.push(`${where}: criacao ${String(row.criacao)}`);
      }
      if ('evento_id' in row && row.evento_id !== 1)
        problems.push(`${where}: evento_id ${String(row.evento_id)}`);
    }
  }
  return problems;
}

function byId(rows: readonly Row[] | undefined): Map<unknown, Row> {
  return new Map((rows ?? []).map((r) => [r.id, r]));
}

/** Dangling references; sub-activities must hang under top-level ones. */
function linkProblems(ds: DataSet): string[] {
  const problems: string[] = [];
  const activities = byId(ds.atividades);
  const refs: Array<[string, string, string]> = [
    ['atividade_participantes', 'atividade_id', 'atividades'],
    ['atividade_participantes', 'participante_id', 'participantes'],
    ['atividade_participantes', 'funcao_id', 'funcoes'],
    ['atividades', 'ambiente_id', 'locais'],
    ['atividades', 'segmento_id', 'areas'],
    ['atividades', 'tipo_atividade_id', 'tipos_atividades'],
    ['expositores', 'categoria_id', 'categorias_expositores'],
    ['expositores_stands', 'expositor_id', 'expositores'],
    ['expositores_stands', 'stand_id', 'stands'],
    ['menu_itens', 'menu_id', 'menus'],
    ['posts', 'post_categoria_id', 'posts_categorias'],
    ['posts_categorias', 'post_categoria_id', 'posts_categorias'],
  ];
  for (const [table, column, target] of refs) {
    const ids = byId(ds[target]);
    for (const row of ds[table] ?? []) {
      if (row[column] !== null && !ids.has(row[column]))
        problems.push(`${table}.${column} = ${String(row[column])}`);
    }
  }
  for (const row of ds.atividades ?? []) {
    if (String(row.data_hora_termino) < String(row.data_hora_inicio))
      problems.push(`activity ${String(row.id)} ends first`);
    if (row.atividade_id !== null && activities.get(row.atividade_id)?.atividade_id !== null) {
      problems.push(
        `activity ${String(row.id)}: parent ${String(row.atividade_id)} is no top-level activity`,
      );
    }
  }
  for (const table of Object.keys(ds).filter((t) => t.endsWith('_idiomas'))) {
    const base = byId(ds[table.replace(/_idiomas$/, '')]);
    for (const row of ds[table] ?? []) if (!base.has(row.id)) problems.push(`${table} ${String(row.id)}`);
  }
  return problems;
}

describe('demo data set', () => {
  const ds = generateDemo();
  const rows = (table: string): Row[] => ds[table] ?? [];
  let db: DatabaseSync;

  beforeAll(() => {
    db = load(ds);
  });
  afterAll(() => db.close());

  it('has the data-set form the importer expects', () => {
    expect(formProblems(ds)).toEqual([]);
    expect(rows('eventos').map((e) => e.id)).toEqual([1]);
    expect(rows('idiomas').map((l) => [l.id, l.descricao, l.sigla, l.abreviacao, l.status])).toEqual([
      [1, 'Português', 'pt-BR', 'PT', 1],
      [2, 'English', 'en', 'EN', 1],
      [3, 'Español', 'es', 'ES', 1],
    ]);
    expect(rows('parametros')).toHaveLength(1);
    expect(rows('parametros')[0]).toHaveProperty('questionarios');
    expect(rows('posts').every((p) => 'categoria' in p)).toBe(true);
    expect(
      rows('menu_itens').every((m) => typeof m.titulo_en === 'string' && typeof m.titulo_es === 'string'),
    ).toBe(true);
  });

  it('keeps every reference between tables intact', () => expect(linkProblems(ds)).toEqual([]));

  it('is the committed data file, byte for byte', () => {
    expect(readFileSync(DEMO_FILE, 'utf8')).toBe(serialise(ds, true));
    expect(Buffer.byteLength(serialise(ds, true))).toBeLessThan(1_000_000);
  });

  it('does not depend on the clock or on Math.random', () => {
    const random = vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    try {
      vi.useFakeTimers({ now: new Date('2031-01-01T00:00:00Z') });
      const later = serialise(generateDemo(), true);
      vi.setSystemTime(new Date('1999-06-30T23:59:59Z'));
      expect(serialise(generateDemo(), true)).toBe(later);
      expect(later).toBe(serialise(ds, true));
    } finally {
      vi.useRealTimers();
      random.mockRestore();
    }
  });

  it('decodes the five parameter columns from Base64 JSON', () => {
    const row = rows('parametros')[0] as Row;
    const decode = (column: string): Record<string, unknown> => {
      const text = String(row[column]);
      expect(text).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      expect(text.length % 4).toBe(0);
      return JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Record<string, unknown>;
    };
    expect(Object.keys(decode('imagens')).sort()).toEqual(
      ['app_background', 'app_background_menu', 'app_icone', 'app_splash'].sort(),
    );
    expect(decode('cores')).toMatchObject({
      navbar_background: expect.stringMatching(/^#[0-9a-f]{6}$/),
      navbar_text: expect.stringMatching(/^#/),
      menu_background: expect.stringMatching(/^#/),
      menu_text: expect.stringMatching(/^#/),
    });
    expect(decode('style')).toEqual({ menu_item: '', navbar: '' });
    expect(decode('parametros')).toHaveProperty('push_authorization_key');
    expect(typeof decode('sunaplex')).toBe('object');
  });

  it('links every screen of the app from a menu', () => {
    const items = rows('menu_itens').filter((m) => m.status === 1);
    const links = items.map((m) => String(m.link));
    const screens = [
      '#/page/home',
      '#/page/programacao-filtro',
      '#/page/favoritos',
      '#/page/participantes',
      '#/page/minhas-anotacoes',
      '#/page/expositores',
      '#/page/login',
      '#/page/formulario-contato',
      '#/page/trabalho-cientifico',
      '#/page/como-chegar',
      '#/page/configuracoes',
      '#/page/developer',
      '#/page/agora',
    ];
    for (const screen of screens) expect(links, screen).toContain(screen);
    expect(links.some((l) => /^#\/page\/conteudo-posts\/(list|timeline)\/noticias$/.test(l))).toBe(true);
    expect(links.some((l) => l.startsWith('#/page/conteudo-categoria/list/'))).toBe(true);
    expect(links.some((l) => l.startsWith('#/page/conteudo-post/'))).toBe(true);
    const internal = items.filter((m) => m.acao !== 'link-externo');
    expect(internal.every((m) => String(m.link).startsWith('#/page/'))).toBe(true);
    expect(new Set(internal.map((m) => m.acao))).toEqual(
      new Set(['link-interno', 'modulo', 'conteudo', 'categoria-conteudo']),
    );
    const reports = items.filter((m) =>
      /localhost:8787\/web-service\/get-report\/usuario_id\/$/.test(String(m.link)),
    );
    expect(reports).toHaveLength(1);
    expect(reports[0]?.acao).toBe('link-externo');
    expect(items.filter((m) => /facebook|instagram|youtube/.test(String(m.link))).length).toBe(3);
  });

  it('reads the menus as the shell does, with language-2 titles where translated', () => {
    const menu = (alias: string, idioma: number): Array<{ titulo: string }> =>
      db
        .prepare(
          `SELECT COALESCE(t.titulo, i.titulo) AS titulo FROM menu_itens i
             JOIN menus m ON m.id = i.menu_id AND m.alias = ?
             LEFT JOIN menu_itens_idiomas t ON t.id = i.id AND t.idioma_id = ?
           WHERE i.status = 1 AND i.evento_id = 1 ORDER BY i.posicao`,
        )
        .all(alias, idioma) as Array<{ titulo: string }>;
    expect(menu('menu-principal', 1).length).toBeGreaterThanOrEqual(12);
    expect(menu('menu-lateral', 1).length).toBeGreaterThanOrEqual(10);
    const en = menu('menu-principal', 2).map((m) => m.titulo);
    expect(en).toContain('Programme');
    // A row in language 1 only falls back to the base title.
    expect(en).toContain('Inscrições');
    expect(en).toContain('Services');
  });

  it('offers the languages the build lists, and no other', () => {
    expect(rows('idiomas').map((l) => l.id)).toEqual([...SHIPPED_PARAMETERS.idiomas_disponiveis]);
  });

  const active = (r: Row) => r.status === 1;
  it.each<[string, (r: Row) => boolean]>([
    ['areas', (r) => active(r) && r.nome !== ''],
    ['funcoes', active],
    ['locais', active],
    ['tipos_atividades', active],
    ['atividades', (a) => active(a) && !a.atividade_id && !!a.titulo],
    ['participantes', active],
    ['categorias_expositores', active],
    ['stands', active],
    ['expositores', active],
    ['posts_categorias', active],
    ['posts', active],
    // Brand names read the same in every language.
    ['menu_itens', (m) => active(m) && !['Facebook', 'Instagram', 'YouTube'].includes(String(m.titulo))],
  ])('has a translation row for every %s row shown', (table, shown) => {
    const translated = new Set(rows(`${table}_idiomas`).map((t) => t.id));
    expect(
      rows(table)
        .filter((r) => shown(r) && !translated.has(r.id))
        .map((r) => r.id),
    ).toEqual([]);
  });

  it('writes its translations in English, but for the one menu row kept in Portuguese', () => {
    const others = Object.keys(ds)
      .filter((t) => t.endsWith('_idiomas'))
      .flatMap((t) =>
        rows(t)
          .filter((r) => 'idioma_id' in r && r.idioma_id !== 2)
          .map((r) => [t, r.titulo]),
      );
    expect(others).toEqual([['menu_itens_idiomas', 'Inscrições']]);
    const english = (table: string, id: number, column = 'nome') =>
      rows(table).find((r) => r.id === id)?.[column];
    expect([english('locais_idiomas', 4), english('expositores_idiomas', 3, 'descricao')]).toEqual([
      'Aroeira Room',
      '<p>Brazilian reagents for biochemistry, haematology and urinalysis since 1987.</p>',
    ]);
  });

  it('has a schedule with the edge cases the screens handle', () => {
    const days = db
      .prepare(
        `SELECT DISTINCT strftime('%Y-%m-%d', data_hora_inicio) AS d FROM atividades WHERE status = 1 AND evento_id = 1 ORDER BY d`,
      )
      .all() as Array<{ d: string }>;
    expect(days.length).toBeGreaterThanOrEqual(3);
    const activities = rows('atividades');
    const tops = activities.filter((a) => !a.atividade_id);
    const subs = activities.filter((a) => a.atividade_id);
    expect(activities.length).toBeGreaterThanOrEqual(60);
    expect(subs.length).toBeGreaterThan(20);
    expect(rows('locais').filter((l) => l.status === 1).length).toBeGreaterThanOrEqual(5);
    const cases: Array<[string, (a: Row) => boolean]> = [
      ['untitled top-level', (a) => !a.atividade_id && (a.titulo === '' || a.titulo === null)],
      ['untitled sub-activity', (a) => !!a.atividade_id && (a.titulo === '' || a.titulo === null)],
      ['inactive top-level', (a) => !a.atividade_id && a.status === 0],
      ['withdrawn sub-activity', (a) => !!a.atividade_id && a.status === -1],
      [
        'crosses midnight',
        (a) => String(a.data_hora_termino).slice(0, 10) > String(a.data_hora_inicio).slice(0, 10),
      ],
      ['without type', (a) => !a.atividade_id && a.tipo_atividade_id === null && a.titulo !== ''],
      ['without area', (a) => !a.atividade_id && a.segmento_id === null],
      ['summary "null"', (a) => a.resumo === 'null'],
      ['two-line summary', (a) => String(a.resumo).includes('\n')],
    ];
    for (const [name, test] of cases) expect(activities.some(test), name).toBe(true);
    // A day of untitled rows only: it has a tab but lists nothing.
    const titledDays = new Set(
      tops.filter((a) => a.titulo && a.status === 1).map((a) => String(a.data_hora_inicio).slice(0, 10)),
    );
    expect(days.some(({ d }) => !titledDays.has(d))).toBe(true);
    const speakerRoles = db
      .prepare(
        `SELECT atividade_id, participante_id, COUNT(DISTINCT funcao_id) AS n FROM atividade_participantes GROUP BY 1, 2 HAVING n > 1`,
      )
      .all();
    expect(speakerRoles.length).toBeGreaterThan(0);
    const withoutSpeakers = tops.filter(
      (a) => a.titulo && !rows('atividade_participantes').some((l) => l.atividade_id === a.id),
    );
    expect(withoutSpeakers.length).toBeGreaterThan(0);
    expect(rows('atividades_idiomas').every((t) => t.idioma_id === 2)).toBe(true);
    for (const table of [
      'locais_idiomas',
      'areas_idiomas',
      'tipos_atividades_idiomas',
      'menu_itens_idiomas',
    ]) {
      expect(
        rows(table).some((t) => t.idioma_id === 2),
        table,
      ).toBe(true);
    }
    // An unnamed active area exists; the filter must leave it out.
    expect(rows('areas').some((a) => a.nome === '' && a.status === 1)).toBe(true);
  });

  it('has speakers for every case of the list and the speaker screen', () => {
    const speakers = rows('participantes');
    expect(speakers.length).toBeGreaterThanOrEqual(40);
    const cases: Array<[string, (p: Row) => boolean]> = [
      ['accented capitals', (p) => String(p.nome).startsWith('ÂNGELA')],
      ['mixed case Simões', (p) => /Simões/.test(String(p.nome))],
      ['aceite E', (p) => p.aceite === 'E'],
      ['foto "0"', (p) => p.foto === '0'],
      ['jpg', (p) => /\.jpg$/.test(String(p.foto))],
      ['png', (p) => /\.png$/.test(String(p.foto))],
      ['JPG', (p) => /\.JPG$/.test(String(p.foto))],
      ['pdf', (p) => /\.pdf$/.test(String(p.foto))],
      ['curriculum with double quotes', (p) => String(p.curriculo).includes('"')],
      ["curriculum with \\'", (p) => String(p.curriculo).includes("\\'")],
      ['status 0', (p) => p.status === 0],
      ['city of one space', (p) => p.cidade === ' '],
      ['country "0"', (p) => p.pais === '0'],
    ];
    for (const [name, test] of cases) expect(speakers.some(test), name).toBe(true);
    // The list query: active, accepted, with a photo (the importer stores "0" as the empty text).
    const listed = db
      .prepare(
        `SELECT COUNT(*) AS n FROM participantes WHERE status = 1 AND aceite = 'A' AND foto <> '' AND foto <> '0'`,
      )
      .get() as { n: number };
    expect(listed.n).toBeGreaterThan(20);
    const search = (text: string): string[] =>
      (
        db
          .prepare(
            `SELECT nome FROM participantes WHERE upper(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(lower(nome),
             'á','a'),'ã','a'),'â','a'),'é','e'),'ê','e'),'í','i'),'ó','o'),'õ','o'),'ô','o'),'ú','u'),'ç','c')) LIKE ?`,
          )
          .all(`%${text.toUpperCase()}%`) as Array<{ nome: string }>
      ).map((r) => r.nome);
    expect(search('ângela')).toContain('ÂNGELA MARIA FONSECA');
    expect(search('angela')).not.toContain('ÂNGELA MARIA FONSECA');
    expect(search('simoes').some((n) => n.includes('Simões'))).toBe(true);
  });

  it('has news categories and posts for the content screens', () => {
    const categories = rows('posts_categorias');
    for (const alias of ['noticias', 'informacoes-gerais', 'servicos', 'inscricoes', 'temas-livres']) {
      const cat = categories.find((c) => c.alias === alias);
      expect(cat, alias).toBeDefined();
      expect(String(cat?.icone)).toMatch(/^[\w/-]+\.(png|jpg)$/);
    }
    const sortSpec = /^\s*[a-z_]+(\s+(asc|desc))?(\s*,\s*[a-z_]+(\s+(asc|desc))?)*\s*$/i;
    const postColumns = COLUMNS.get('posts') ?? [];
    for (const c of categories) {
      if (c.ordenacao === null) continue;
      expect(String(c.ordenacao)).toMatch(sortSpec);
      for (const term of String(c.ordenacao).split(','))
        expect(postColumns).toContain(term.trim().split(/\s+/)[0]);
    }
    expect(categories.some((c) => c.post_categoria_id !== null)).toBe(true);
    const posts = rows('posts');
    const five = posts.find((p) => p.id === 5);
    expect(
      String(five?.post)
        .replace(/<[^>]*>/g, '')
        .trim(),
    ).toMatch(/^https:\/\/[\w.-]+(\/[\w\-%.~+]*)*$/);
    expect(posts.some((p) => String(p.post).includes('class="zoom"'))).toBe(true);
    expect(posts.some((p) => /<img\b/.test(String(p.post)))).toBe(true);
    expect(posts.some((p) => /<a\s+href=/.test(String(p.post)))).toBe(true);
    expect(posts.some((p) => String(p.post).split('/data/dev.congresso.local/').length > 2)).toBe(true);
    expect(posts.some((p) => String(p.post).includes('\\"'))).toBe(true);
    expect(new Set(posts.map((p) => p.status))).toEqual(new Set([1, 0, -1]));
    // The newest "noticias" rows are a draft and a withdrawn post; the home screen must skip both.
    const news = db
      .prepare(
        `SELECT p.status FROM posts p JOIN posts_categorias c ON c.id = p.post_categoria_id AND c.alias = 'noticias'
         ORDER BY p.criacao DESC`,
      )
      .all() as Array<{ status: number }>;
    expect(
      news
        .slice(0, 2)
        .map((n) => n.status)
        .sort(),
    ).toEqual([-1, 0]);
    expect(news.filter((n) => n.status === 1).length).toBeGreaterThanOrEqual(3);
  });

  it('has banners, exhibitors and stands for the home and exhibitor screens', () => {
    expect(rows('banners').filter((b) => b.status === 1).length).toBeGreaterThanOrEqual(2);
    expect(rows('banners').some((b) => b.status === -1)).toBe(true);
    const exhibitors = rows('expositores');
    expect(exhibitors.every((e) => /^expositores\/logo-\d+\.(png|jpg)$/.test(String(e.logomarca)))).toBe(
      true,
    );
    const stands = (id: unknown): number =>
      rows('expositores_stands').filter((s) => s.expositor_id === id).length;
    expect(exhibitors.some((e) => stands(e.id) >= 2)).toBe(true);
    expect(exhibitors.some((e) => stands(e.id) === 0)).toBe(true);
    expect(exhibitors.some((e) => e.categoria_id === null)).toBe(true);
    expect(exhibitors.some((e) => String(e.nome).includes("\\'"))).toBe(true);
  });

  it('names only image paths that the backend can serve', () => {
    const paths = imagePaths(ds);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^[\w-]+(\/[\w.-]+)+$/);
    for (const b of rows('banners')) expect(paths).toContain(b.arquivo);
    for (const e of rows('expositores')) expect(paths).toContain(e.logomarca);
    for (const c of rows('posts_categorias')) expect(paths).toContain(c.icone);
    expect(paths).toEqual(expect.arrayContaining(['parametros/splash.png', 'posts/mapa-do-evento.png']));
    expect(paths).toContain('posts/fachada-centro-de-convencoes.jpg');
    expect(paths).toContain('participantes/foto-31.jpg');
    const photos = rows('participantes').filter((p) => p.foto !== '0');
    expect(paths.filter((p) => p.startsWith('participantes/'))).toHaveLength(photos.length);
  });

  it("has each picture it names in the backend's event file folder, in the format its name says", () => {
    const formats: Array<[RegExp, string]> = [
      [/\.png$/i, '89504e47'],
      [/\.jpe?g$/i, 'ffd8ff'],
      [/\.svg$/i, '3c737667'],
    ];
    const pictures = imagePaths(ds).filter((p) => formats.some(([name]) => name.test(p)));
    // A PDF named as a photo is no picture; the app shows its default one there.
    expect(imagePaths(ds).filter((p) => !pictures.includes(p))).toEqual(['participantes/curriculo-27.pdf']);
    const held = readdirSync(EVENT_FILES_DIR, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => relative(EVENT_FILES_DIR, join(f.parentPath, f.name)).split(sep).join('/'));
    expect(held.sort()).toEqual(pictures);
    for (const path of pictures) {
      const magic = formats.find(([name]) => name.test(path))?.[1] ?? '';
      expect(
        readFileSync(join(EVENT_FILES_DIR, path))
          .subarray(0, magic.length / 2)
          .toString('hex'),
        path,
      ).toBe(magic);
    }
  });
});

describe('relativeImagePath', () => {
  it.each([
    ['banners/a.jpg', 'banners/a.jpg'],
    ['http://localhost:8787/data/lumaq24/participantes/foto-1.JPG', 'participantes/foto-1.JPG'],
    ['https://other.example.org/data/evento/x/y.png?v=3', 'x/y.png'],
    ['/data/dev.congresso.local/posts/p.png', 'posts/p.png'],
    ['participantes/foto.jpg#frag', 'participantes/foto.jpg'],
    ['0', null],
    ['', null],
    ['https://cdn.example.org/logo.png', null],
    ['#/page/home', null],
    ['../../etc/passwd', null],
    ['http://h/data/e/../secret.png', null],
    ['dir\\file.png', null],
    [42, null],
  ])('%s -> %s', (value, expected) => {
    expect(relativeImagePath(value)).toBe(expected);
  });
});

describe('large data sets', () => {
  it('builds the requested sizes with the demo form and intact links', () => {
    const ds = generateLarge({ activities: 1000, speakers: 600, exhibitors: 40, seed: 7 });
    expect(formProblems(ds)).toEqual([]);
    expect(linkProblems(ds)).toEqual([]);
    const activities = ds.atividades ?? [];
    expect(activities).toHaveLength(1000);
    const subs = activities.filter((a) => a.atividade_id !== null).length;
    expect(subs / activities.length).toBeCloseTo(0.2, 2);
    expect(ds.participantes).toHaveLength(600);
    expect(ds.expositores).toHaveLength(40);
    expect((ds.atividade_participantes ?? []).length).toBeGreaterThan(1000);
    const linked = new Set((ds.atividade_participantes ?? []).map((l) => l.participante_id));
    expect(linked.size).toBeGreaterThan(500);
  });

  it('is reproducible from its seed', () => {
    const a = serialise(generateLarge({ activities: 300, speakers: 100, seed: 1 }), false);
    expect(serialise(generateLarge({ activities: 300, speakers: 100, seed: 1 }), false)).toBe(a);
    expect(serialise(generateLarge({ activities: 300, speakers: 100, seed: 2 }), false)).not.toBe(a);
  });

  it.each([
    [{ activities: -1, speakers: 10 }],
    [{ activities: 10, speakers: 2.5 }],
    [{ activities: 10, speakers: 10, exhibitors: Number.NaN }],
  ])('rejects %o', (opts) => {
    expect(() => generateLarge(opts)).toThrow();
  });

  it.each([0, 1, 999, 50_000])('generateRows(%i) reaches the count', (total) => {
    const ds = generateRows(total);
    expect(formProblems(ds)).toEqual([]);
    expect(countRows(ds)).toBeGreaterThanOrEqual(total);
    if (total >= 50_000) {
      const filled = Object.values(ds).filter((rows) => rows.length > 0).length;
      expect(filled).toBeGreaterThan(20);
      // Fills no single table with the bulk of the rows.
      expect(Math.max(...Object.values(ds).map((r) => r.length))).toBeLessThan(total * 0.6);
    }
  });

  it('loads a 50,000-row data set into SQLite', () => {
    const ds = generateRows(50_000);
    const db = load(ds);
    const stored = Object.keys(ds).reduce(
      (n, t) => n + (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      0,
    );
    db.close();
    expect(stored).toBe(countRows(ds));
  });
});

describe('command line', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'generate-data-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the requested kinds to --out', () => {
    const rows = runCli(['--rows', '800', '--out', join(dir, 'rows.json')]);
    expect(rows.rows).toBeGreaterThanOrEqual(800);
    expect(countRows(JSON.parse(readFileSync(rows.file, 'utf8')) as DataSet)).toBe(rows.rows);
    const large = runCli([
      '--large',
      '200',
      '--speakers',
      '50',
      '--seed',
      '3',
      '--out',
      join(dir, 'large.json'),
    ]);
    const ds = JSON.parse(readFileSync(large.file, 'utf8')) as DataSet;
    expect(ds.atividades).toHaveLength(200);
    expect(ds.participantes).toHaveLength(50);
    const demo = runCli(['--out', join(dir, 'demo.json')]);
    expect(readFileSync(demo.file, 'utf8')).toBe(readFileSync(DEMO_FILE, 'utf8'));
  });

  it.each([
    [['--large']],
    [['--rows', 'many']],
    [['--large', '10', '--rows', '10']],
    [['--bogus']],
    [['--out']],
  ])('refuses %j', (argv) => {
    expect(() => runCli(argv)).toThrow();
  });
});
