import { describe, expect, it } from 'vitest';
import { DataSetStopped, SqlError, type SqlEngine, type StructureMap } from '../sql-engine';
import { openMemoryEngine, type FetchText } from './in-process-engine';

const TABLES = 'abcdefghijkl'.split('');
const STRUCTURES: StructureMap = Object.fromEntries(
  TABLES.map((t) => [t, { names: ['id', 'nome'], types: ['INTEGER', 'VARCHAR(255)'] }]),
);

/** Downloads the test answers when it likes: an answer goes to the latest one, or the next. */
function heldDownload() {
  let waiting: ((body: string) => void) | undefined;
  let held: string | undefined;
  const fetchText: FetchText = () =>
    new Promise((resolve) => {
      const give = (body: string) => resolve({ status: 200, body });
      if (held === undefined) waiting = give;
      else give(held);
      held = undefined;
    });
  const answer = (body: string) => {
    if (waiting) waiting(body);
    else held = body;
    waiting = undefined;
  };
  return { fetchText, answer };
}

async function engineWith(fetchText: FetchText): Promise<SqlEngine> {
  const engine = await openMemoryEngine(fetchText);
  for (const t of TABLES) await engine.exec(`CREATE TABLE ${t} (id INTEGER PRIMARY KEY, nome VARCHAR(255))`);
  return engine;
}

const rowsOf = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, nome: `${tag} ${i + 1}` }));

const counts = async (engine: SqlEngine) =>
  (await engine.exec('SELECT ' + TABLES.map((t) => `(SELECT count(*) FROM ${t}) AS ${t}`).join(', ')))
    .rows[0];

describe('a data set beside the statement queue', () => {
  it('answers reads and commits writes while its download hangs, then writes it', async () => {
    const download = heldDownload();
    const engine = await engineWith(download.fetchText);
    const update = engine.writeDataSetFrom('http://backend/last-data', STRUCTURES);
    expect((await engine.exec('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    await engine.batch([{ sql: 'INSERT INTO a (id, nome) VALUES (?, ?)', binds: [100, 'gravado antes'] }]);
    download.answer(JSON.stringify({ a: rowsOf(2, 'novo') }));
    expect(await update).toEqual([{ table: 'a', status: 'written', stepMs: expect.any(Number) }]);
    expect((await engine.exec('SELECT id, nome FROM a ORDER BY id')).rows).toEqual([
      { id: 1, nome: 'novo 1' },
      { id: 2, nome: 'novo 2' },
      { id: 100, nome: 'gravado antes' },
    ]);
  });

  it('lets reads in between its write steps, each of which leaves whole tables', async () => {
    const download = heldDownload();
    const engine = await engineWith(download.fetchText);
    const update = engine.writeDataSetFrom('http://backend/last-data', STRUCTURES);
    download.answer(JSON.stringify(Object.fromEntries(TABLES.map((t) => [t, rowsOf(3000, t)]))));
    let done = false;
    void update.then(() => (done = true));
    const seen: Record<string, unknown>[] = [];
    while (!done) seen.push(await counts(engine));
    await update;
    for (const row of seen) for (const t of TABLES) expect([0, 3000]).toContain(row[t]);
    const partly = seen.filter((r) => TABLES.some((t) => r[t] === 0) && TABLES.some((t) => r[t] === 3000));
    expect(partly.length).toBeGreaterThan(0);
  });

  it('abandons a download with no progress for the stall time, and the engine goes on', async () => {
    const engine = await engineWith(() => new Promise(() => undefined));
    const started = Date.now();
    await expect(
      engine.writeDataSetFrom('http://backend/last-data', STRUCTURES, { stallMs: 80 }),
    ).rejects.toThrow(DataSetStopped);
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect((await engine.exec('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
  });

  it('stops on a cancel, before a download ends or between write steps', async () => {
    const download = heldDownload();
    const engine = await engineWith(download.fetchText);
    const waiting = engine.writeDataSetFrom('http://backend/last-data', STRUCTURES);
    engine.cancelDataSets();
    await expect(waiting).rejects.toThrow(DataSetStopped);

    const writing = engine.writeDataSetFrom('http://backend/last-data', STRUCTURES);
    await engine.exec('SELECT 1'); // the download has begun
    download.answer(JSON.stringify(Object.fromEntries(TABLES.map((t) => [t, rowsOf(3000, t)]))));
    while (Object.values(await counts(engine)).every((n) => n === 0));
    engine.cancelDataSets();
    await expect(writing).rejects.toThrow(DataSetStopped);
    const after = await counts(engine);
    expect(Object.values(after)).toContain(0);
  });

  it.each([
    ['not JSON', '{"a": [{"id": 1'],
    ['a list', '[{"id": 1}]'],
    ['null', 'null'],
    ['an empty object', '{}'],
    ['a table that is an object', '{"a": [{"id": 1}], "b": {"id": 1}}'],
    ['a table that is a text', '{"a": [{"id": 1}], "b": "linhas"}'],
    ['a row that is not an object', '{"a": [{"id": 1}, 2]}'],
    ['a row that is null', '{"a": [null]}'],
  ])('refuses a body that is %s, writing nothing', async (_name, body) => {
    const engine = await engineWith(async () => ({ status: 200, body }));
    await expect(engine.writeDataSetFrom('http://backend/last-data', STRUCTURES)).rejects.toThrow(SqlError);
    expect(Object.values(await counts(engine)).every((n) => n === 0)).toBe(true);
  });

  it('skips a table whose rows hold none of its columns, and one it does not know', async () => {
    const body = JSON.stringify({ a: [{ ID: 1, titulo: 'x' }], z: [{ id: 1 }], b: rowsOf(1, 'b') });
    const engine = await engineWith(async () => ({ status: 200, body }));
    expect(await engine.writeDataSetFrom('http://backend/last-data', STRUCTURES)).toEqual([
      { table: 'a', status: 'no-known-column' },
      { table: 'z', status: 'missing-structure' },
      { table: 'b', status: 'written', stepMs: expect.any(Number) },
    ]);
    expect(await counts(engine)).toMatchObject({ a: 0, b: 1, c: 0 });
  });
});
