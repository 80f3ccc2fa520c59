import { watch } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import structure from '../../public/resources/database/structure.json';
import { API_DB } from './database';
import { Data, PRESERVED_TABLE } from './data';
import { searchIndexSettled } from './search';
import { SEARCH_INDEX_PRESENT_SQL, SEARCH_TABLES } from './search-index';
import { KEYS, settings } from './settings';
import { SQL } from './sql';
import { viewState } from './view-state';
import { installTestPlatform, until, type TestPlatform } from '../testing/node-platform';

const TABLES = Object.keys(structure);

const SMALL_DATA = {
  eventos: [{ id: 1, nome: 'Congresso', status: 1, modificacao: '2024-01-01 00:00:00' }],
  idiomas: [],
  banners: [
    { id: 1, evento_id: 1, titulo: 'A', arquivo: 'banners/a.png', status: 1 },
    { id: 2, evento_id: 1, titulo: 'B', arquivo: 'banners/b.png', status: -1 },
  ],
  parametros: [
    {
      id: 1,
      evento_id: 1,
      parametros: 'e30=',
      imagens: 'e30=',
      cores: 'e30=',
      sunaplex: 'e30=',
      style: 'e30=',
      status: 1,
      questionarios: '[]',
    },
  ],
};

const run = (step: (done: () => void) => void) => new Promise<void>((resolve) => step(resolve));

async function build(): Promise<void> {
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  await run((d) => data.importData(d));
}

async function rows(sql: string, binds: (string | number)[] = []) {
  return API_DB().fetchAll(await API_DB().query(sql, binds));
}

function serveData(p: TestPlatform, body: unknown): void {
  p.http.on('resources/database/data.json', () => ({ status: 200, body: JSON.stringify(body) }));
}

describe('database build', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
    serveData(p, SMALL_DATA);
  });

  it('drops, creates, caches the structures and imports, recording version 1', async () => {
    settings().set(KEYS.idioma_padrao, 2);
    settings().set(KEYS.versoes, { '1.0': '2019-01-01 10:00:00' });
    settings().set(KEYS.user, { id: 42, name: 'Ana' });
    settings().set(KEYS.evento_id, 3);
    await build();

    expect(settings().keys().sort()).toEqual(['idioma_padrao', 'last_sync', 'tables', 'versoes']);
    expect(settings().get(KEYS.idioma_padrao)).toBe('2');
    expect(settings().get(KEYS.last_sync)).toBe('1');
    expect(Object.keys(settings().getObject(KEYS.tables) ?? {})).toEqual(TABLES);
    expect(viewState().acao).toEqual({ drop: true, create: true, insert: true });
    const tables = await rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'busca\\_%' ESCAPE '\\' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([...TABLES].sort());
    // Beside the schema's tables, the search index, built after the import, beside what follows.
    await searchIndexSettled();
    expect(await rows(SEARCH_INDEX_PRESENT_SQL)).toEqual([{ n: SEARCH_TABLES.length }]);
    expect(await rows('SELECT id, status FROM banners ORDER BY id')).toEqual([
      { id: 1, status: 1 },
      { id: 2, status: 0 },
    ]);
    const [param] = await rows('SELECT * FROM parametros');
    expect(param).not.toHaveProperty('questionarios');
  });

  it('reports the percentage of each phase and ends the drop only after the last table', async () => {
    const seen: string[] = [];
    const stop = watch(
      () => viewState().progress,
      (v) => seen.push(v),
      { flush: 'sync' },
    );
    let dropDone = false;
    await run((d) =>
      Data().dropStructure(() => {
        dropDone = true;
        d();
      }),
    );
    stop();
    expect(dropDone).toBe(true);
    const values = seen.filter((v) => v !== '0').map(Number);
    expect(values.slice(0, 4)).toEqual([3, 6, 8, 11]);
    expect(values.slice(-2)).toEqual([97, 100]);
  });

  it('skips a table the schema lacks and writes the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    serveData(p, { eventos: SMALL_DATA.eventos, tabela_futura: [{ id: 1 }], banners: SMALL_DATA.banners });
    await build();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('tabela_futura'));
    expect(await rows('SELECT count(*) AS n FROM banners')).toEqual([{ n: 2 }]);
    expect(settings().get(KEYS.last_sync)).toBe('1');
    warn.mockRestore();
  });

  it('keeps the phase waiting when a write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run((d) => Data().dropStructure(d));
    await run((d) => Data().createStructure(d));
    await API_DB().query('DROP TABLE banners');
    const done = vi.fn();
    Data().importData(done);
    await until(() => error.mock.calls.length > 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(done).not.toHaveBeenCalled();
    expect(settings().has(KEYS.last_sync)).toBe(false);
    error.mockRestore();
  });

  it('stops without a completion when the data file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    p.http.on('resources/database/data.json', () => ({ status: 200, body: '{"eventos": [' }));
    await run((d) => Data().dropStructure(d));
    await run((d) => Data().createStructure(d));
    const done = vi.fn();
    Data().importData(done);
    await until(() => warn.mock.calls.length > 0);
    expect(done).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the shipped files', () => {
  it('build a database with every table, the structure cache and last_sync "1"', async () => {
    installTestPlatform();
    await build();
    const tables = await rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'busca\\_%' ESCAPE '\\' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([...TABLES].sort());
    // Beside the schema's tables, the search index, built after the import, beside what follows.
    await searchIndexSettled();
    expect(await rows(SEARCH_INDEX_PRESENT_SQL)).toEqual([{ n: SEARCH_TABLES.length }]);
    expect(Object.keys(settings().getObject(KEYS.tables) ?? {})).toEqual(TABLES);
    expect(settings().get(KEYS.last_sync)).toBe('1');
    expect(await rows('SELECT count(*) AS n FROM banners WHERE status NOT IN (0, 1)')).toEqual([{ n: 0 }]);
    expect((await rows('SELECT count(*) AS n FROM atividades'))[0].n).toBeGreaterThanOrEqual(60);
    expect((await rows('SELECT count(*) AS n FROM parametros WHERE evento_id = 1'))[0].n).toBe(1);
  });
});

describe("a new version's setup keeps every row of the action tables", () => {
  beforeEach(() => {
    const p = installTestPlatform();
    serveData(p, SMALL_DATA);
  });

  /** Sent and unsent rows of a device, of a user, a free note, and values of every kind. */
  async function record(): Promise<void> {
    await SQL().insertOrReplaceAll('favoritos', [
      {
        id: 1,
        atividade_id: 10,
        dispositivo_id: 7,
        status: 1,
        evento_id: 1,
        enviado: 0,
        criacao: '2019-07-04 08:00:00',
      },
      {
        id: 2,
        atividade_id: 11,
        dispositivo_id: 7,
        status: 1,
        evento_id: 1,
        enviado: 1,
        criacao: '2019-07-04 08:00:00',
      },
    ]);
    // A free note: no device, no user, already "sent" so it is never uploaded.
    await API_DB().query(
      "INSERT INTO anotacoes (id, texto, criacao, enviado) VALUES (5, 'Levar crachá', '2019-07-04 09:00:00', 1)",
    );
    await API_DB().query(
      "INSERT INTO anotacoes (id, atividade_id, usuario_id, texto, status, enviado) VALUES (6, 12, 42, '0', 1, 1)",
    );
    await SQL().insertOrReplaceAll('checkins', [
      { id: 3, atividade_id: 10, usuario_id: 42, status: 1, enviado: 0 },
      { id: 4, expositor_id: 2, usuario_id: 42, status: 0, enviado: 1 },
    ]);
    await API_DB().query(
      'INSERT INTO avaliacoes (id, atividade_id, dispositivo_id, avaliacao, informacoes, status, enviado) VALUES (8, 10, ?, 5, ?, 1, 1)',
      [11999998888, 'Ótima\n"aula"'],
    );
  }

  const snapshot = async () => {
    const out: Record<string, unknown[]> = {};
    for (const t of ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'])
      out[t] = await rows(`SELECT * FROM ${t} ORDER BY id`);
    return out;
  };

  async function expectKept(before: Record<string, unknown[]>): Promise<void> {
    expect(await snapshot()).toEqual(before);
    expect(await rows('SELECT name FROM sqlite_master WHERE name = ?', [PRESERVED_TABLE])).toEqual([]);
  }

  it('through a complete setup', async () => {
    await build();
    await record();
    const before = await snapshot();
    expect(before.favoritos).toHaveLength(2);
    expect(before.avaliacoes[0]).toMatchObject({ dispositivo_id: 11999998888, informacoes: 'Ótima\n"aula"' });
    expect(before.anotacoes[1]).toMatchObject({ texto: '0', dispositivo_id: null });
    await build();
    await expectKept(before);
  });

  it('makes no holding table when nothing was recorded', async () => {
    await build();
    await run((d) => Data().dropStructure(d));
    expect(await rows('SELECT name FROM sqlite_master WHERE name = ?', [PRESERVED_TABLE])).toEqual([]);
  });

  it('through a setup interrupted between the drop and the import', async () => {
    await build();
    await record();
    const before = await snapshot();
    await run((d) => Data().dropStructure(d));
    await run((d) => Data().createStructure(d));
    // The app closes here; the next start runs the whole setup again.
    await build();
    await expectKept(before);
  });
});
