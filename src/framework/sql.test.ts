import { beforeEach, describe, expect, it, vi } from 'vitest';
import structure from '../../public/resources/database/structure.json';
import { API_DB } from './database';
import { KEYS, settings } from './settings';
import { getTableStructureBySQL, MissingStructureError, quote, SQL, type TableStructures } from './sql';
import { installTestPlatform } from '../testing/node-platform';

const schema = structure as Record<string, string>;

function cacheStructures(extra: Record<string, string> = {}): void {
  const all: TableStructures = {};
  for (const [t, s] of Object.entries({ ...schema, ...extra })) all[t] = getTableStructureBySQL(s);
  settings().set(KEYS.tables, all);
}

async function createTables(...tables: string[]): Promise<void> {
  for (const t of tables) await API_DB().query(schema[t]);
}

describe('getTableStructureBySQL', () => {
  it.each([
    [
      'CREATE TABLE areas  (id INTEGER PRIMARY KEY, evento_id INTEGER, nome VARCHAR(255), status INTEGER, criacao TIMESTAMP);',
      ['id', 'evento_id', 'nome', 'status', 'criacao'],
      ['INTEGER', 'INTEGER', 'VARCHAR(255)', 'INTEGER', 'TIMESTAMP'],
    ],
    [
      'CREATE TABLE t (id INTEGER PRIMARY KEY,\r\na TEXT,\nb VARCHAR(2) );',
      ['id', 'a', 'b'],
      ['INTEGER', 'TEXT', 'VARCHAR(2)'],
    ],
  ])('parses %s', (sql, names, types) => {
    expect(getTableStructureBySQL(sql)).toEqual({ names, types });
  });

  it('reads the shipped statements with their irregular commas', () => {
    const exp = getTableStructureBySQL(schema.expositores);
    expect(exp.names[1]).toBe('evento_id');
    expect(exp.types[1]).toBe('INTEGER');
    expect(exp.names).toEqual([
      'id',
      'evento_id',
      'nome',
      'logomarca',
      'descricao',
      'status',
      'criacao',
      'categoria_id',
    ]);
    expect(getTableStructureBySQL(schema.avaliacoes).names).toEqual([
      'id',
      'dispositivo_id',
      'usuario_id',
      'avaliacao',
      'informacoes',
      'atividade_id',
      'expositor_id',
      'criacao',
      'status',
      'evento_id',
      'enviado',
    ]);
  });

  it('the schema has the 36 tables in order', () => {
    const names = Object.keys(schema);
    expect(names).toHaveLength(36);
    expect(names[0]).toBe('areas');
    expect(names[35]).toBe('tipos_atividades');
    for (const [t, s] of Object.entries(schema)) {
      expect(s.startsWith(`CREATE TABLE ${t} `)).toBe(true);
      expect(getTableStructureBySQL(s).names[0]).toBe('id');
    }
  });
});

describe('quote', () => {
  it.each<[unknown, string, unknown]>([
    [null, 'INTEGER', 0],
    [undefined, 'INTEGER', 0],
    ['', 'INTEGER', 0],
    [-1, 'INTEGER', 0],
    ['-3', 'INTEGER', 0],
    [0, 'INTEGER', 0],
    [7, 'INTEGER', 7],
    ['12', 'INTEGER', '12'],
    ['abc', 'INTEGER', 'abc'],
    ['0', 'VARCHAR(255)', ''],
    [0, 'VARCHAR(255)', ''],
    [false, 'VARCHAR(255)', ''],
    [null, 'VARCHAR(255)', ''],
    ['x', 'VARCHAR(255)', 'x'],
    ['0', 'TEXT', '0'],
    [null, 'TEXT', ''],
    [0, 'TEXT', 0],
    ['0', 'TIMESTAMP', ''],
    ['2019-07-04 08:00:00', 'TIMESTAMP', '2019-07-04 08:00:00'],
  ])('quote(%j, %s) = %j', (value, type, expected) => {
    expect(quote(value, type)).toStrictEqual(expected);
  });
});

describe('insertOrReplaceAll', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('calls the completion for an empty list without touching the database', async () => {
    const done = vi.fn();
    // No structure cache and no table: an empty write must not need either.
    await SQL().insertOrReplaceAll('nao_existe', [], done);
    expect(done).toHaveBeenCalledOnce();
  });

  it('normalises values by declared type and ignores members that are not columns', async () => {
    cacheStructures();
    await createTables('banners', 'participantes');
    await SQL().insertOrReplaceAll('banners', [
      {
        id: 1,
        evento_id: 1,
        titulo: 'Retirado',
        status: -1,
        modificacao: '2024-01-01 00:00:00',
        arquivo: 'a.png',
      },
      { id: 2, evento_id: 1, titulo: 'Sem status', arquivo: 'b.png' },
    ]);
    await SQL().insertOrReplaceAll('participantes', [
      { id: 5, nome: 'Ana', foto: '0', curriculo: '0', titulo_en: 'x' },
    ]);
    const db = API_DB();
    expect(db.fetchAll(await db.query('SELECT id, status, titulo FROM banners ORDER BY id'))).toEqual([
      { id: 1, status: 0, titulo: 'Retirado' },
      { id: 2, status: 0, titulo: 'Sem status' },
    ]);
    expect(db.fetch(await db.query('SELECT foto, curriculo FROM participantes WHERE id = ?', [5]))).toEqual({
      foto: '',
      curriculo: '0',
    });
  });

  it('replaces a row with the same id whole; columns it does not name become null', async () => {
    cacheStructures();
    await createTables('areas');
    await SQL().insertOrReplaceAll('areas', [{ id: 1, evento_id: 1, nome: 'Cardiologia', status: 1 }]);
    await SQL().insertOrReplaceAll('areas', [{ id: 1, nome: 'Neurologia' }]);
    const db = API_DB();
    expect(db.fetchAll(await db.query('SELECT * FROM areas'))).toEqual([
      { id: 1, evento_id: null, nome: 'Neurologia', status: null, criacao: null },
    ]);
  });

  it('fails at once for a table without a cached structure', () => {
    cacheStructures();
    const done = vi.fn();
    expect(() => SQL().insertOrReplaceAll('tabela_nova', [{ id: 1 }], done)).toThrow(MissingStructureError);
    settings().set(KEYS.tables, '{broken');
    expect(() => SQL().insertOrReplaceAll('areas', [{ id: 1 }], done)).toThrow(MissingStructureError);
    expect(done).not.toHaveBeenCalled();
  });

  it('writes all rows or none, across several statements', async () => {
    const strict =
      'CREATE TABLE estrita (id INTEGER PRIMARY KEY, nome VARCHAR(20), n INTEGER CHECK (n < 100000));';
    cacheStructures({ estrita: strict });
    await API_DB().query(strict);
    const rows = Array.from({ length: 40000 }, (_, i) => ({ id: i + 1, nome: 'r' + i, n: i }));
    await SQL().insertOrReplaceAll('estrita', rows);
    const count = async () => API_DB().fetch(await API_DB().query('SELECT count(*) AS c FROM estrita'))?.c;
    expect(await count()).toBe(40000);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bad = rows.map((r) => ({ ...r, id: r.id + 40000 }));
    bad[bad.length - 1].n = 100001; // fails in the last of the statements
    const done = vi.fn();
    await expect(SQL().insertOrReplaceAll('estrita', bad, done)).rejects.toThrow(/CHECK constraint/);
    expect(done).not.toHaveBeenCalled();
    expect(await count()).toBe(40000);
    expect(error.mock.calls[0][0]).toMatch(
      /^transaction error: .*CHECK constraint.* \| INSERT OR REPLACE INTO estrita/,
    );
    error.mockRestore();
  });

  it('gives a member missing from a later row the normalised empty value', async () => {
    cacheStructures();
    await createTables('participantes');
    await SQL().insertOrReplaceAll('participantes', [
      { id: 1, nome: 'A', status: 1, foto: 'a.jpg', curriculo: 'c' },
      { id: 2, nome: 'B' },
    ]);
    const row = API_DB().fetch(
      await API_DB().query('SELECT status, foto, curriculo FROM participantes WHERE id = 2'),
    );
    expect(row).toEqual({ status: 0, foto: '', curriculo: '' });
  });
});
